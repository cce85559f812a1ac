// A stand-in, never shipped: only what the front door's Android code uses of androidx.webkit.WebViewAssetLoader,
// written from its reference signature so that code compiles and is checked here.
package androidx.webkit

import android.content.Context
import android.net.Uri
import android.webkit.WebResourceResponse

class WebViewAssetLoader private constructor() {
    fun shouldInterceptRequest(url: Uri): WebResourceResponse? = error("stand-in")

    fun interface PathHandler {
        fun handle(path: String): WebResourceResponse?
    }

    class AssetsPathHandler(context: Context) : PathHandler {
        override fun handle(path: String): WebResourceResponse? = error("stand-in")
    }

    class Builder {
        fun addPathHandler(path: String, handler: PathHandler): Builder = error("stand-in")
        fun build(): WebViewAssetLoader = error("stand-in")
    }
}
