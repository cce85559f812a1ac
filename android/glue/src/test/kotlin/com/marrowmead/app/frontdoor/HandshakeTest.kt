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
        phone.client.onPageStarted(phone.webView, frontDoor, null)
        assertEquals("nothing is posted at onPageStarted: the page's load has not finished", 0, phone.webView.posted.size)

        phone.client.onPageFinished(phone.webView, frontDoor)
        // A same-document navigation may bring onPageFinished again within the load.
        phone.client.onPageFinished(phone.webView, frontDoor)

        val (message, targetOrigin) = phone.webView.posted.single()
        assertEquals(FrontDoorAddress.CHANNEL_NAME, message.data)
        assertEquals(1, message.ports?.size)
        // Not "*": the origin is what keeps the port from any other page the WebView may show.
        assertEquals(FrontDoorAddress.ORIGIN, targetOrigin.toString())
    }

    @Test
    fun `only the front door's load gets a handshake, a main frame that failed gets the app's fallback instead, and a failed subresource changes neither`() {
        val missing = "https://appassets.androidplatform.net/assets/www/missing.png"
        // Each: what WebView reports, in its order, how many handshakes the page gets, and how often
        // the app is to open its own prompt instead.
        val cases = listOf(
            Load("another address", 0, 0) { it.load("https://example.com/") },
            Load("another page of the assets", 0, 0) { it.load("https://appassets.androidplatform.net/assets/www/other.html") },
            Load("a main frame that came back 404, then its error page under the front door's URL", 0, 1) {
                it.client.onReceivedHttpError(it.webView, it.request(frontDoor), FrontDoorFiles.notServed())
                it.load()
            },
            Load("a main frame that failed before any response, reported before its error page commits", 0, 1) {
                it.requestFailed(frontDoor, isForMainFrame = true)
                it.load()
            },
            Load("a main frame that failed before any response, reported after its error page commits", 0, 1) {
                it.client.onPageStarted(it.webView, frontDoor, null)
                it.requestFailed(frontDoor, isForMainFrame = true)
                it.client.onPageFinished(it.webView, frontDoor)
            },
            Load("a subresource that came back 404", 1, 0) {
                it.client.onPageStarted(it.webView, frontDoor, null)
                it.client.onReceivedHttpError(it.webView, it.request(missing, isForMainFrame = false), FrontDoorFiles.notServed())
                it.client.onPageFinished(it.webView, frontDoor)
            },
            Load("a subresource that failed before any response", 1, 0) {
                it.client.onPageStarted(it.webView, frontDoor, null)
                it.requestFailed(missing, isForMainFrame = false)
                it.client.onPageFinished(it.webView, frontDoor)
            },
        )
        for ((name, handshakes, fallbacks, callbacks) in cases) {
            val phone = Phone()
            callbacks(phone)
            assertEquals("$name: handshakes", handshakes, phone.webView.posted.size)
            assertEquals("$name: the app's fallback", fallbacks, phone.fallbacks)
        }
    }

    private data class Load(val name: String, val handshakes: Int, val fallbacks: Int, val callbacks: (Phone) -> Unit)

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
