// A stand-in, never shipped: only what the front door's Android code uses of androidx.webkit.WebViewClientCompat,
// written from its reference signature so that code compiles and is checked here.
package androidx.webkit

import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient

open class WebViewClientCompat : WebViewClient() {
    open fun onReceivedError(view: WebView, request: WebResourceRequest, error: WebResourceErrorCompat) {}

    override fun onReceivedHttpError(view: WebView, request: WebResourceRequest, errorResponse: WebResourceResponse) {}

    override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean = error("stand-in")
}
