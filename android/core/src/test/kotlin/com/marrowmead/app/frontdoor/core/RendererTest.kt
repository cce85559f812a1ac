package com.marrowmead.app.frontdoor.core

import com.marrowmead.app.frontdoor.core.HostEffect.ClosePort
import com.marrowmead.app.frontdoor.core.HostEffect.DropWebView
import com.marrowmead.app.frontdoor.core.HostEffect.GiveUp
import com.marrowmead.app.frontdoor.core.HostEffect.PostHandshake
import com.marrowmead.app.frontdoor.core.HostEffect.Reason
import com.marrowmead.app.frontdoor.core.HostEffect.ShowNewWebView
import com.marrowmead.app.frontdoor.core.HostEvent.HttpError
import com.marrowmead.app.frontdoor.core.HostEvent.PageFinished
import com.marrowmead.app.frontdoor.core.HostEvent.PageStarted
import com.marrowmead.app.frontdoor.core.HostEvent.PortMessage
import com.marrowmead.app.frontdoor.core.HostEvent.RendererGone
import com.marrowmead.app.frontdoor.core.HostEvent.RequestFailed
import com.marrowmead.app.frontdoor.core.HostEvent.Started
import com.marrowmead.app.frontdoor.core.HostEvent.Stopped
import org.junit.Assert.assertEquals
import org.junit.Test

/** What phones do to the renderer: kill it for memory, mostly in the background, and now and then crash it. */
class RendererTest {
    private val openPrompt = """{"id":1,"method":"openPrompt"}"""

    @Test
    fun `a renderer killed for memory is replaced every time, and only crashes count toward giving up`() {
        val host = FrontDoorHost(rendererRetries = 2)
        val kills = (1..5).map { host.replay(*firstLoad(), RendererGone(crashed = false)) }
        assertEquals((1..5).map { listOf(PostHandshake(it), ClosePort(it), DropWebView, ShowNewWebView) }, kills)
        val crashes = (6..8).map { host.replay(*firstLoad(), RendererGone(crashed = true)).last() }
        assertEquals(listOf(ShowNewWebView, ShowNewWebView, GiveUp(Reason.RENDERER_KEEPS_DYING)), crashes)
    }

    @Test
    fun `a load whose page has used its port starts the count of crashes again`() {
        val host = FrontDoorHost(rendererRetries = 2)
        // A call, a refused call and a message that is not one all show that the page took its port and ran.
        val messages = listOf(openPrompt, """{"id":2,"method":"closePrompt"}""", "not JSON", openPrompt, openPrompt)
        val answers = messages.mapIndexed { load, message ->
            host.replay(*firstLoad(), PortMessage(load + 1, message), RendererGone(crashed = true)).last()
        }
        assertEquals(List(messages.size) { ShowNewWebView }, answers)
        // A message still queued on a port closed since says nothing of the load now shown.
        val other = FrontDoorHost(rendererRetries = 2)
        val stale = (1..3).map { load -> other.replay(*firstLoad(), PortMessage(load - 1, openPrompt), RendererGone(crashed = true)).last() }
        assertEquals(listOf(ShowNewWebView, ShowNewWebView, GiveUp(Reason.RENDERER_KEEPS_DYING)), stale)
    }

    @Test
    fun `while the activity is stopped, a dead renderer's WebView is dropped at once and what replaces it waits for the next start`() {
        for (crashed in listOf(false, true)) {
            val host = loadedHost()
            assertEquals(emptyList<HostEffect>(), host.on(Stopped))
            assertEquals("crashed: $crashed", listOf(ClosePort(1), DropWebView), host.on(RendererGone(crashed)))
            assertEquals(listOf(ShowNewWebView), host.on(Started))
            assertEquals("shown once only", emptyList<HostEffect>(), host.replay(Stopped, Started))
            assertEquals(listOf(PostHandshake(2)), host.replay(*firstLoad()))
        }
    }

    @Test
    fun `a renderer that crashes past its retries while the activity is stopped gives up once the activity is started`() {
        val host = FrontDoorHost(rendererRetries = 0)
        assertEquals(listOf(DropWebView), host.replay(PageStarted(FRONT_DOOR), Stopped, RendererGone(crashed = true)))
        assertEquals(listOf(GiveUp(Reason.RENDERER_KEEPS_DYING)), host.on(Started))
    }

    @Test
    fun `a stop and a start with the renderer alive change nothing, and a destroyed host shows nothing`() {
        val host = loadedHost()
        assertEquals(emptyList<HostEffect>(), host.replay(Stopped, Started, Stopped, Started))
        host.replay(Stopped, RendererGone(crashed = false), HostEvent.Destroyed)
        assertEquals(emptyList<HostEffect>(), host.on(Started))
    }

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
