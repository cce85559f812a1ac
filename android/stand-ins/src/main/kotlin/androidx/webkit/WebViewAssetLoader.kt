// A stand-in, never shipped: only what the front door's Android code uses of androidx.webkit.WebViewAssetLoader,
// written from its reference signature so that code compiles and is checked here. It routes as the
// loader does: https on appassets.androidplatform.net only, each handler under its path, handed the
// rest of the path; AssetsPathHandler answers a missing asset with a response without data.
package androidx.webkit

import android.content.Context
import android.net.Uri
import android.webkit.WebResourceResponse
import java.io.IOException
import java.net.URI
import java.net.URISyntaxException

class WebViewAssetLoader private constructor(private val handlers: List<Pair<String, PathHandler>>) {
    fun shouldInterceptRequest(url: Uri): WebResourceResponse? {
        val address = try {
            URI(url.toString())
        } catch (notAUrl: URISyntaxException) {
            return null
        }
        if (address.scheme != "https" || address.authority != DEFAULT_DOMAIN) return null
        val path = address.path ?: return null
        for ((prefix, handler) in handlers) {
            if (path.startsWith(prefix)) handler.handle(path.removePrefix(prefix))?.let { return it }
        }
        return null
    }

    fun interface PathHandler {
        fun handle(path: String): WebResourceResponse?
    }

    class AssetsPathHandler(private val context: Context) : PathHandler {
        override fun handle(path: String): WebResourceResponse? =
            try {
                WebResourceResponse(null, null, context.assets.open(path))
            } catch (missing: IOException) {
                WebResourceResponse(null, null, null)
            }
    }

    class Builder {
        private val handlers = mutableListOf<Pair<String, PathHandler>>()

        fun addPathHandler(path: String, handler: PathHandler): Builder {
            require(path.startsWith("/") && path.endsWith("/")) { "Path should start and end with a slash" }
            handlers += path to handler
            return this
        }

        fun build(): WebViewAssetLoader = WebViewAssetLoader(handlers.toList())
    }

    companion object {
        const val DEFAULT_DOMAIN: String = "appassets.androidplatform.net"
    }
}
