package com.marrowmead.app.frontdoor

import android.content.Context
import android.util.Log
import android.webkit.WebResourceResponse
import androidx.webkit.WebViewAssetLoader
import java.io.ByteArrayInputStream
import java.io.IOException

/**
 * Serves assets/www/ and nothing else, with the page's policy as a response header too, and
 * frame-ancestors 'none', which the page's meta element cannot carry. Runs on WebView's own
 * threads, never the main one.
 */
internal class FrontDoorFiles(private val context: Context) : WebViewAssetLoader.PathHandler {
    private val assets = WebViewAssetLoader.AssetsPathHandler(context)

    // Read once, on the first request. A build that lost the file still keeps every frame out, and the
    // page's own meta policy still holds; it must not throw here, on a WebView thread, which would end the app.
    private val policy: String by lazy {
        try {
            val pagePolicy = context.assets.open(POLICY_ASSET).bufferedReader().use { it.readText().trim() }
            "$pagePolicy; $FRAME_ANCESTORS"
        } catch (missing: IOException) {
            Log.e(PobbinHost.TAG, "The app's assets have no $POLICY_ASSET; the front door's build step did not run", missing)
            FRAME_ANCESTORS
        }
    }

    override fun handle(path: String): WebResourceResponse {
        // The path arrives decoded, so an escaped slash could still spell a step out of www/.
        if (path.split('/').contains("..")) return notServed()
        val file = assets.handle("www/$path")
        val data = file?.data ?: return notServed()
        // The two types the page needs, whatever this Android's own table says of .js: a module script runs only as JavaScript.
        val type = when (path.substringAfterLast('.')) {
            "html" -> "text/html"
            "js" -> "text/javascript"
            else -> file.mimeType
        }
        val headers = (file.responseHeaders ?: emptyMap()) + ("Content-Security-Policy" to policy)
        return WebResourceResponse(type, file.encoding, 200, "OK", headers, data)
    }

    companion object {
        /** Written beside www/ by the app's build, from the page's own meta policy. */
        const val POLICY_ASSET = "front-door-policy.txt"
        private const val FRAME_ANCESTORS = "frame-ancestors 'none'"

        /**
         * What every request the loader does not serve gets: a 404 of its own, as null would send
         * the request on to the network. A new one each time, as its body is read once.
         */
        fun notServed(): WebResourceResponse =
            WebResourceResponse("text/plain", "utf-8", 404, "Not Found", emptyMap(), ByteArrayInputStream(ByteArray(0)))
    }
}
