package com.marrowmead.app.frontdoor.core

import org.junit.Assert.assertEquals
import org.junit.Test

class FrontDoorAddressTest {
    @Test
    fun `the front door is its scheme, host and path, whatever its query and fragment`() {
        val frontDoor = listOf(
            FRONT_DOOR,
            "$FRONT_DOOR?timeout=10000",
            "$FRONT_DOOR?timeout=1000&grace=150",
            "$FRONT_DOOR#first-load=%7B%22verdicts%22%3A%7B%7D%7D",
            // WebView leaves braces and quotes' escapes as the page wrote them; java.net.URI would refuse the braces.
            "$FRONT_DOOR?timeout=10000#first-load={\"verdicts\":{}}",
            "$FRONT_DOOR#",
            "$FRONT_DOOR?",
            "HTTPS://AppAssets.AndroidPlatform.net/assets/www/index.html",
            "https://appassets.androidplatform.net:443/assets/www/index.html",
        )
        val elsewhere = listOf(
            "https://appassets.androidplatform.net/assets/www/",
            "https://appassets.androidplatform.net/assets/www/other.html",
            "https://appassets.androidplatform.net/assets/www/index.html/",
            "https://appassets.androidplatform.net/assets/www/Index.html",
            "https://appassets.androidplatform.net/assets/www/index.htm",
            "https://appassets.androidplatform.net/assets/index.html",
            "https://appassets.androidplatform.net/assets/www/./index.html",
            "https://appassets.androidplatform.net/assets/www/%69ndex.html",
            "https://appassets.androidplatform.net:8443/assets/www/index.html",
            "https://someone@appassets.androidplatform.net/assets/www/index.html",
            "http://appassets.androidplatform.net/assets/www/index.html",
            "https://appassets.androidplatform.net.example.com/assets/www/index.html",
            "https://example.com/assets/www/index.html?https://appassets.androidplatform.net/assets/www/index.html",
            "https://example.com/#https://appassets.androidplatform.net/assets/www/index.html",
            "file:///android_asset/www/index.html",
            "intent://appassets.androidplatform.net/assets/www/index.html#Intent;scheme=https;end",
            "javascript:location='https://appassets.androidplatform.net/assets/www/index.html'",
            "about:blank",
            "",
            "not a url at all",
        )
        assertEquals(frontDoor.map { it to true }, frontDoor.map { it to FrontDoorAddress.isFrontDoor(it) })
        assertEquals(elsewhere.map { it to false }, elsewhere.map { it to FrontDoorAddress.isFrontDoor(it) })
    }
}
