// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.WebView,
// written from its reference signature so that code compiles and is checked here: the client getters
// came in API 26, their setters in API 1.
//
// Its recording form keeps what was done to it: the URLs loaded, each message posted with its target
// origin, its settings and clients, and whether it was destroyed. It holds the glue to destroy()'s
// reference: it refuses to be destroyed while still in a ViewGroup ("this method should be called after
// this WebView has been removed from the view system"), and throws on every use once destroyed ("no
// other methods may be called on this WebView after destroy").
package android.webkit

import android.content.Context
import android.net.Uri
import android.os.Build
import android.view.ViewGroup
import androidx.annotation.RequiresApi

open class WebView(context: Context) : ViewGroup(context) {
    private val recordedSettings = WebSettings.Recorded()
    private var client: WebViewClient = WebViewClient()
    private var chromeClient: WebChromeClient? = null

    /** The URLs handed to loadUrl, in order. */
    internal val loaded = mutableListOf<String>()

    /** Each postWebMessage, in order: the message and its target origin. */
    internal val posted = mutableListOf<Pair<WebMessage, Uri>>()

    internal var destroyed = false
        private set

    val settings: WebSettings get() = alive().recordedSettings

    @get:RequiresApi(Build.VERSION_CODES.O)
    var webViewClient: WebViewClient
        get() = alive().client
        set(value) {
            alive().client = value
        }

    @get:RequiresApi(Build.VERSION_CODES.O)
    var webChromeClient: WebChromeClient?
        get() = alive().chromeClient
        set(value) {
            alive().chromeClient = value
        }

    open fun loadUrl(url: String) {
        alive().loaded += url
    }

    open fun createWebMessageChannel(): Array<WebMessagePort> {
        alive()
        return WebMessagePort.channel()
    }

    open fun postWebMessage(message: WebMessage, targetOrigin: Uri) {
        alive()
        message.ports?.forEach { (it as WebMessagePort.End).transfer() }
        posted += message to targetOrigin
    }

    open fun destroy() {
        check(parent == null) { "destroy() on a WebView still in the view system" }
        destroyed = true
    }

    private fun alive(): WebView {
        check(!destroyed) { "A WebView is used after destroy()" }
        return this
    }

    companion object {
        internal var debuggingEnabled = false

        @JvmStatic
        fun setWebContentsDebuggingEnabled(enabled: Boolean) {
            debuggingEnabled = enabled
        }
    }
}
