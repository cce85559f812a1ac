package com.marrowmead.app.frontdoor.core

import com.marrowmead.app.frontdoor.core.HostEffect.ClosePort
import com.marrowmead.app.frontdoor.core.HostEffect.DropWebView
import com.marrowmead.app.frontdoor.core.HostEffect.GiveUp
import com.marrowmead.app.frontdoor.core.HostEffect.PostHandshake
import com.marrowmead.app.frontdoor.core.HostEffect.Reason
import com.marrowmead.app.frontdoor.core.HostEffect.RefuseNavigation
import com.marrowmead.app.frontdoor.core.HostEffect.ShowNewWebView
import com.marrowmead.app.frontdoor.core.HostEvent.HttpError
import com.marrowmead.app.frontdoor.core.HostEvent.NavigationOffered
import com.marrowmead.app.frontdoor.core.HostEvent.PageFinished
import com.marrowmead.app.frontdoor.core.HostEvent.PageStarted
import com.marrowmead.app.frontdoor.core.HostEvent.RendererGone
import com.marrowmead.app.frontdoor.core.HostEvent.RequestFailed
import org.junit.Assert.assertEquals
import org.junit.Test

/** The WebView's callbacks, in the order WebView makes them, and what the host does about each load. */
class NavigationTest {
    /** The host check's reload: it writes its findings into the fragment, then calls location.reload(). */
    private val reloaded = "$FRONT_DOOR#first-load=%7B%22verdicts%22%3A%7B%7D%7D"

    @Test
    fun `a first load gets one handshake once it has finished`() {
        val host = FrontDoorHost()
        assertEquals(emptyList<HostEffect>(), host.on(PageStarted(FRONT_DOOR)))
        assertEquals(listOf(PostHandshake(1)), host.on(PageFinished(FRONT_DOOR)))
    }

    @Test
    fun `the page's own reload with a fragment gets a new handshake on a new port, whether it is offered or not`() {
        // WebView offers a page's reload to shouldOverrideUrlLoading (it counts only loadUrl and back or
        // forward as the app's own); the test also covers a WebView that does not.
        for (offered in listOf(true, false)) {
            val host = loadedHost()
            val offer = if (offered) arrayOf<HostEvent>(NavigationOffered(reloaded, isMainFrame = true)) else emptyArray()
            assertEquals(
                "offered: $offered",
                listOf(ClosePort(1), PostHandshake(2)),
                host.replay(*offer, PageStarted(reloaded), PageFinished(reloaded)),
            )
        }
    }

    @Test
    fun `a load with a query, as a debug app may make for a slow host, and its reload get a handshake each`() {
        val slow = "$FRONT_DOOR?timeout=10000"
        val host = FrontDoorHost()
        assertEquals(listOf(PostHandshake(1)), host.replay(*firstLoad(slow)))
        assertEquals(
            listOf(ClosePort(1), PostHandshake(2)),
            host.replay(NavigationOffered("$slow#first-load=%7B%7D", isMainFrame = true), *firstLoad("$slow#first-load=%7B%7D")),
        )
    }

    @Test
    fun `one load gets one handshake however often onPageFinished comes`() {
        val host = FrontDoorHost()
        // A same-document navigation (the check's history.replaceState) may bring onPageFinished again, without onPageStarted.
        assertEquals(
            listOf(PostHandshake(1)),
            host.replay(PageStarted(FRONT_DOOR), PageFinished(FRONT_DOOR), PageFinished(FRONT_DOOR), PageFinished(reloaded)),
        )
    }

    @Test
    fun `a load whose main frame failed or came back with an error status gets no handshake, and the app its fallback`() {
        val failures = listOf(
            RequestFailed(isMainFrame = true),
            HttpError(isMainFrame = true, status = 404),
            HttpError(isMainFrame = true, status = 500),
        )
        // An error status arrives with the response, before the commit that WebView reports as onPageStarted; a
        // failed request may be reported after it. Either way it comes before the load's onPageFinished.
        for (failure in failures) {
            for (events in listOf(
                listOf(failure, PageStarted(FRONT_DOOR), PageFinished(FRONT_DOOR), PageFinished(FRONT_DOOR)),
                listOf(PageStarted(FRONT_DOOR), failure, PageFinished(FRONT_DOOR), PageFinished(FRONT_DOOR)),
            )) {
                val host = FrontDoorHost()
                assertEquals(events.toString(), listOf(GiveUp(Reason.PAGE_FAILED_TO_LOAD)), host.replay(*events.toTypedArray()))
            }
        }
    }

    @Test
    fun `a failed subresource leaves the page's handshake alone`() {
        for (failure in listOf(RequestFailed(isMainFrame = false), HttpError(isMainFrame = false, status = 404))) {
            val host = FrontDoorHost()
            assertEquals(failure.toString(), listOf(PostHandshake(1)), host.replay(PageStarted(FRONT_DOOR), failure, PageFinished(FRONT_DOOR)))
        }
    }

    @Test
    fun `a failed load does not stay failed, the next load of the page gets its handshake`() {
        val host = FrontDoorHost()
        host.replay(HttpError(isMainFrame = true, status = 404), PageStarted(FRONT_DOOR), PageFinished(FRONT_DOOR))
        assertEquals(listOf(PostHandshake(1)), host.replay(*firstLoad()))
    }

    @Test
    fun `every navigation but to the front door's page, in the main frame, is refused`() {
        val host = loadedHost()
        val refused = listOf(
            NavigationOffered("https://example.com/", isMainFrame = true),
            NavigationOffered("https://appassets.androidplatform.net/assets/www/other.html", isMainFrame = true),
            NavigationOffered("https://appassets.androidplatform.net/assets/secrets.html", isMainFrame = true),
            NavigationOffered("http://appassets.androidplatform.net/assets/www/index.html", isMainFrame = true),
            NavigationOffered("intent://scan/#Intent;scheme=zxing;end", isMainFrame = false),
            NavigationOffered("tel:123", isMainFrame = true),
            NavigationOffered(FRONT_DOOR, isMainFrame = false),
        )
        assertEquals(refused.map { listOf(RefuseNavigation(it.url)) }, refused.map { host.on(it) })
        assertEquals(emptyList<HostEffect>(), host.on(PageFinished("https://example.com/")))
    }

    @Test
    fun `a finished load of another address gets no handshake`() {
        for (url in listOf("about:blank", "https://example.com/", "https://appassets.androidplatform.net/assets/www/other.html")) {
            assertEquals(url, emptyList<HostEffect>(), FrontDoorHost().replay(*firstLoad(url)))
        }
    }

    @Test
    fun `a dead renderer's WebView is dropped and a new one shown, which gets its own handshake`() {
        val host = loadedHost()
        assertEquals(listOf(ClosePort(1), DropWebView, ShowNewWebView), host.on(RendererGone(crashed = false)))
        assertEquals(listOf(PostHandshake(2)), host.replay(*firstLoad()))
    }

    @Test
    fun `a renderer that crashes on every load is replaced only so often, then the host gives up`() {
        val host = FrontDoorHost(rendererRetries = 2)
        val answers = (1..4).map { host.replay(*firstLoad(), RendererGone(crashed = true)) }
        assertEquals(
            listOf(
                listOf(PostHandshake(1), ClosePort(1), DropWebView, ShowNewWebView),
                listOf(PostHandshake(2), ClosePort(2), DropWebView, ShowNewWebView),
                listOf(PostHandshake(3), ClosePort(3), DropWebView, GiveUp(Reason.RENDERER_KEEPS_DYING)),
                listOf(PostHandshake(4), ClosePort(4), DropWebView, GiveUp(Reason.RENDERER_KEEPS_DYING)),
            ),
            answers,
        )
    }

    @Test
    fun `a renderer gone before the page finished loading leaves no port to close`() {
        val host = FrontDoorHost()
        assertEquals(listOf(DropWebView, ShowNewWebView), host.replay(PageStarted(FRONT_DOOR), RendererGone(crashed = true)))
    }

    @Test
    fun `once destroyed, the host closes the port and lets nothing load`() {
        val host = loadedHost()
        assertEquals(listOf(ClosePort(1)), host.on(HostEvent.Destroyed))
        assertEquals(listOf(RefuseNavigation(reloaded)), host.on(NavigationOffered(reloaded, isMainFrame = true)))
        assertEquals(emptyList<HostEffect>(), host.replay(*firstLoad(), RendererGone(crashed = true), HostEvent.Destroyed))
    }
}
