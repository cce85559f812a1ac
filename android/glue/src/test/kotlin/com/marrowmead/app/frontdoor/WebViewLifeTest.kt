package com.marrowmead.app.frontdoor

import android.os.Build
import android.webkit.WebMessagePort
import android.webkit.WebSettings
import android.webkit.WebView
import com.marrowmead.app.frontdoor.core.FrontDoorAddress
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotSame
import org.junit.Assert.assertNull
import org.junit.Assert.assertSame
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.Test
import java.lang.ref.WeakReference

/** The WebView the glue makes, and how it lets one go: a dead renderer's, and the last one when the host is destroyed. */
class WebViewLifeTest {
    private val ask = """{"id":1,"method":"askPobbin","args":{"prompt":"Find the March minutes"}}"""

    @Test
    fun `a WebView whose renderer is gone is let go, and a new one is shown on a later turn, which gets a handshake of its own`() {
        val phone = Phone()
        phone.load()
        val dead = phone.webView
        val deadPort = phone.pageEnd().other

        assertEquals("the app lives on", true, phone.renderProcessGone(crashed = false))
        assertNull("out of the view tree", dead.parent)
        assertTrue(dead.destroyed)
        assertTrue(deadPort.closed)
        assertNull(phone.host.webView)
        assertEquals("not within the dead WebView's own callback", emptyList<Any>(), phone.container.childViews)

        phone.runMainThread()
        val replacement = phone.webView
        assertNotSame(dead, replacement)
        assertSame(replacement, phone.host.webView)
        assertEquals(listOf(FrontDoorAddress.URL), replacement.loaded)
        phone.load()
        assertEquals(FrontDoorAddress.ORIGIN, replacement.posted.single().second.toString())
    }

    @Test
    fun `the WebView, and a dead renderer's replacement, is made with the activity's context, not the application's`() {
        val phone = Phone()
        // Made with the application's context, WebView can show no JavaScript dialogs and no autofill (WebView(Context)'s reference).
        assertSame("the first WebView's context", phone.activity, phone.webView.context)
        phone.load()
        phone.renderProcessGone(crashed = false)
        phone.runMainThread()
        assertSame("the replacement's context", phone.activity, phone.webView.context)
    }

    @Test
    fun `a dead renderer's port is let go once closed, not kept by the host`() {
        val phone = Phone()
        val deadPort = portOfADeadRenderer(phone)
        repeat(50) {
            if (deadPort.get() == null) return
            System.gc()
            Thread.sleep(10)
        }
        fail("the host still holds the dead renderer's closed port")
    }

    /** Shows the front door, lets its renderer die and its replacement come; only the dead port's weak reference leaves here. */
    private fun portOfADeadRenderer(phone: Phone): WeakReference<WebMessagePort> {
        phone.load()
        val port = WeakReference<WebMessagePort>(phone.pageEnd().other)
        phone.renderProcessGone(crashed = false)
        phone.runMainThread()
        return port
    }

    @Test
    fun `while the activity is stopped, the dead renderer's WebView goes at once and its replacement waits for onStart`() {
        val phone = Phone()
        phone.load()
        phone.host.onStop()
        val dead = phone.webView
        phone.renderProcessGone(crashed = true)
        phone.runMainThread()
        assertTrue(dead.destroyed)
        assertEquals(emptyList<Any>(), phone.container.childViews)

        phone.host.onStart()
        phone.runMainThread()
        assertEquals(listOf(FrontDoorAddress.URL), phone.webView.loaded)
    }

    @Test
    fun `a destroyed host lets its WebView go, closes the port, and neither starts nor answers a call queued before`() {
        val phone = Phone()
        phone.load()
        val view = phone.webView
        val page = phone.pageEnd()
        phone.pagePosts(ask)

        phone.host.destroy()
        phone.worker.runAll()
        phone.runMainThread()

        assertNull(view.parent)
        assertTrue(view.destroyed)
        assertNull(phone.host.webView)
        assertTrue(page.other.closed)
        assertEquals(emptyList<String>(), phone.pobbin.asked)
        assertEquals(emptyList<String?>(), page.received.map { it.data })
    }

    @Test
    fun `the WebView is shut to everything but the front door and keeps the page's own background`() {
        val phone = Phone()
        val settings = phone.webView.settings
        assertEquals(true, settings.javaScriptEnabled)
        assertEquals(false, settings.allowFileAccess)
        assertEquals(false, settings.allowContentAccess)
        assertEquals(true, settings.blockNetworkLoads)
        assertEquals(0xFFF7F8F4.toInt(), phone.webView.backgroundColor)

        val served = phone.client.shouldInterceptRequest(phone.webView, phone.request(FrontDoorAddress.URL))!!
        assertEquals(200 to "text/html", served.statusCode to served.mimeType)
        assertEquals("default-src 'none'; script-src 'sha256-x'; frame-ancestors 'none'", served.responseHeaders?.get("Content-Security-Policy"))
        // Null would send the request on to the network.
        for (url in listOf("https://example.com/", "https://appassets.androidplatform.net/assets/www/missing.js", "https://appassets.androidplatform.net/assets/front-door-policy.txt")) {
            assertEquals(url, 404, phone.client.shouldInterceptRequest(phone.webView, phone.request(url, isForMainFrame = false))?.statusCode)
        }
    }

    @Test
    fun `chrome inspect reaches the page in a debug build only`() {
        for (debuggable in listOf(false, true)) {
            Phone(debuggable = debuggable)
            assertEquals("debuggable: $debuggable", debuggable, WebView.debuggingEnabled)
        }
    }

    @Test
    @Suppress("DEPRECATION")
    fun `force dark is turned off where it would darken the page, on Android 10 and later for apps that target 32 or lower`() {
        // Each: the phone's API level, the app's target, and whether the glue turns force dark off.
        val cases = listOf(Triple(28, 32, false), Triple(Build.VERSION_CODES.Q, 32, true), Triple(34, 32, true), Triple(34, 33, false))
        for ((apiLevel, targetSdk, off) in cases) {
            val phone = Phone(apiLevel = apiLevel, targetSdk = targetSdk)
            val expected = if (off) WebSettings.FORCE_DARK_OFF else WebSettings.FORCE_DARK_AUTO
            assertEquals("API $apiLevel, target $targetSdk", expected, phone.webView.settings.forceDark)
        }
    }
}
