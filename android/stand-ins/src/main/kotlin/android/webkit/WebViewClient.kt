// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.WebViewClient,
// written from its reference signature so that code compiles and is checked here, with the API level of
// each callback newer than API 23 and the deprecation of each older form.
package android.webkit

import android.graphics.Bitmap
import android.os.Build
import androidx.annotation.RequiresApi

open class WebViewClient {
    @Deprecated("Deprecated in API level 24: use shouldOverrideUrlLoading(WebView, WebResourceRequest)")
    open fun shouldOverrideUrlLoading(view: WebView, url: String): Boolean = false

    @RequiresApi(Build.VERSION_CODES.N)
    open fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean = false

    open fun onPageStarted(view: WebView, url: String, favicon: Bitmap?) {}

    open fun onPageFinished(view: WebView, url: String) {}

    @Deprecated("Deprecated in API level 21: use shouldInterceptRequest(WebView, WebResourceRequest)")
    open fun shouldInterceptRequest(view: WebView, url: String): WebResourceResponse? = null

    open fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? = null

    @RequiresApi(Build.VERSION_CODES.M)
    open fun onReceivedError(view: WebView, request: WebResourceRequest, error: WebResourceError) {}

    @RequiresApi(Build.VERSION_CODES.M)
    open fun onReceivedHttpError(view: WebView, request: WebResourceRequest, errorResponse: WebResourceResponse) {}

    @RequiresApi(Build.VERSION_CODES.O_MR1)
    open fun onSafeBrowsingHit(view: WebView, request: WebResourceRequest, threatType: Int, callback: SafeBrowsingResponse) {}

    // Without an override, the platform's own kills the app with its renderer.
    @RequiresApi(Build.VERSION_CODES.O)
    open fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean = false
}
