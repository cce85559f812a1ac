// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.WebViewClient,
// written from its reference signature so that code compiles and is checked here.
package android.webkit

import android.graphics.Bitmap

open class WebViewClient {
    @Deprecated("Deprecated in API level 24: use shouldOverrideUrlLoading(WebView, WebResourceRequest)")
    open fun shouldOverrideUrlLoading(view: WebView, url: String): Boolean = error("stand-in")

    open fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean = error("stand-in")

    open fun onPageStarted(view: WebView, url: String, favicon: Bitmap?) {}

    open fun onPageFinished(view: WebView, url: String) {}

    @Deprecated("Deprecated in API level 21: use shouldInterceptRequest(WebView, WebResourceRequest)")
    open fun shouldInterceptRequest(view: WebView, url: String): WebResourceResponse? = error("stand-in")

    open fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? = error("stand-in")

    open fun onReceivedHttpError(view: WebView, request: WebResourceRequest, errorResponse: WebResourceResponse) {}

    open fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean = error("stand-in")
}
