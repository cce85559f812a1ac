package com.marrowmead.app.frontdoor.core

import com.marrowmead.app.frontdoor.core.HostEffect.ClosePort
import com.marrowmead.app.frontdoor.core.HostEffect.DropWebView
import com.marrowmead.app.frontdoor.core.HostEffect.PostHandshake
import com.marrowmead.app.frontdoor.core.HostEffect.ShowNewWebView
import com.marrowmead.app.frontdoor.core.HostEvent.HttpError
import com.marrowmead.app.frontdoor.core.HostEvent.PageFinished
import com.marrowmead.app.frontdoor.core.HostEvent.PageStarted
import com.marrowmead.app.frontdoor.core.HostEvent.RendererGone
import com.marrowmead.app.frontdoor.core.HostEvent.RequestFailed
import org.junit.Assert.assertEquals
import org.junit.Test

/** What phones do to the renderer: kill it for memory, mostly in the background, and now and then crash it. */
class RendererTest {
    @Test
    fun `a main frame's failure goes with its renderer, and the new WebView's load gets its handshake`() {
        val failures = listOf(HttpError(isMainFrame = true, status = 404), RequestFailed(isMainFrame = true))
        for (failure in failures) {
            // An error status comes before the load's onPageStarted, a failed request may come after it.
            for (before in listOf(arrayOf<HostEvent>(failure), arrayOf(PageStarted(FRONT_DOOR), failure))) {
                for (crashed in listOf(false, true)) {
                    val host = FrontDoorHost()
                    val events = listOf(*before, RendererGone(crashed))
                    assertEquals(events.toString(), listOf(DropWebView, ShowNewWebView), host.replay(*events.toTypedArray()))
                    assertEquals(events.toString(), listOf(PostHandshake(1)), host.replay(*firstLoad()))
                }
            }
        }
    }

    @Test
    fun `a reload that fails and loses its renderer leaves the next WebView's load its handshake`() {
        val host = loadedHost()
        assertEquals(
            listOf(ClosePort(1), DropWebView, ShowNewWebView),
            host.replay(HttpError(isMainFrame = true, status = 500), RendererGone(crashed = false)),
        )
        assertEquals(listOf(PostHandshake(2)), host.replay(PageStarted(FRONT_DOOR), PageFinished(FRONT_DOOR)))
    }
}
