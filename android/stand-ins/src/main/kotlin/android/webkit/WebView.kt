// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.WebView,
// written from its reference signature so that code compiles and is checked here.
package android.webkit

import android.content.Context
import android.net.Uri
import android.view.ViewGroup

open class WebView(context: Context) : ViewGroup(context) {
    val settings: WebSettings get() = error("stand-in")
    var webViewClient: WebViewClient
        get() = error("stand-in")
        set(value) {}
    var webChromeClient: WebChromeClient?
        get() = error("stand-in")
        set(value) {}

    open fun loadUrl(url: String) {}

    open fun createWebMessageChannel(): Array<WebMessagePort> = error("stand-in")

    open fun postWebMessage(message: WebMessage, targetOrigin: Uri) {}

    open fun destroy() {}

    companion object {
        @JvmStatic
        fun setWebContentsDebuggingEnabled(enabled: Boolean) {}
    }
}
