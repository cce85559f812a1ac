package com.marrowmead.app.frontdoor

import com.marrowmead.app.frontdoor.core.FrontDoorAddress
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotSame
import org.junit.Assert.assertTrue
import org.junit.Test

/** Which loads the glue hands a port, and to whom: WebView's load callbacks in, its postWebMessage out. */
class HandshakeTest {
    private val frontDoor = FrontDoorAddress.URL

    @Test
    fun `the front door's load gets one handshake, posted to the front door's origin only, with the page's end of a new channel`() {
        val phone = Phone()
        assertEquals(listOf(frontDoor), phone.webView.loaded)
        assertEquals("nothing is posted before the page has loaded", 0, phone.webView.posted.size)

        phone.load()
        // A same-document navigation may bring onPageFinished again within the load.
        phone.client.onPageFinished(phone.webView, frontDoor)

        val (message, targetOrigin) = phone.webView.posted.single()
        assertEquals(FrontDoorAddress.CHANNEL_NAME, message.data)
        assertEquals(1, message.ports?.size)
        // Not "*": the origin is what keeps the port from any other page the WebView may show.
        assertEquals(FrontDoorAddress.ORIGIN, targetOrigin.toString())
    }

    @Test
    fun `a load of another page, or a front door whose main frame failed, gets no handshake, and a failed one the app's fallback`() {
        // Each: what WebView reports, and how often the app is to open its own prompt instead.
        val cases = listOf<Triple<String, (Phone) -> Unit, Int>>(
            Triple("another address", { it.load("https://example.com/") }, 0),
            Triple("another page of the assets", { it.load("https://appassets.androidplatform.net/assets/www/other.html") }, 0),
            Triple("a main frame that came back 404, then its error page under the front door's URL", {
                it.client.onReceivedHttpError(it.webView, it.request(frontDoor), FrontDoorFiles.notServed())
                it.load()
            }, 1),
        )
        for ((name, callbacks, fallbacks) in cases) {
            val phone = Phone()
            callbacks(phone)
            assertEquals(name, 0, phone.webView.posted.size)
            assertEquals(name, fallbacks, phone.fallbacks)
        }
    }

    @Test
    fun `the page's reload gets a handshake of its own on a new channel, and the old channel is closed`() {
        val phone = Phone()
        phone.load()
        val first = phone.pageEnd()
        val reloaded = "$frontDoor#first-load=%7B%7D"

        assertEquals("the reload is let through", false, phone.client.shouldOverrideUrlLoading(phone.webView, phone.request(reloaded)))
        phone.client.onPageStarted(phone.webView, reloaded, null)
        assertTrue("the old page's port is closed once the new document starts", first.other.closed)
        phone.client.onPageFinished(phone.webView, reloaded)

        assertEquals(2, phone.webView.posted.size)
        assertNotSame(first, phone.pageEnd())
        assertEquals(FrontDoorAddress.ORIGIN, phone.webView.posted.last().second.toString())
    }

    @Test
    fun `every navigation away from the front door is refused`() {
        val phone = Phone()
        phone.load()
        for (url in listOf("https://example.com/", "https://appassets.androidplatform.net/assets/www/other.html", "tel:123")) {
            assertEquals(url, true, phone.client.shouldOverrideUrlLoading(phone.webView, phone.request(url)))
        }
        assertEquals(true, phone.client.shouldOverrideUrlLoading(phone.webView, phone.request(frontDoor, isForMainFrame = false)))
    }
}
