// A stand-in, never shipped: only what the front door's Android code uses of androidx.webkit.WebViewClientCompat,
// written from its reference signature and androidx.webkit's source so that code compiles and is checked
// here. Its framework-typed onReceivedError and onSafeBrowsingHit are final, as there, so that overriding
// one fails here as it would in the app; their compat-typed forms are the ones to override.
package androidx.webkit

import android.os.Build
import android.webkit.SafeBrowsingResponse
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.annotation.RequiresApi

open class WebViewClientCompat : WebViewClient() {
    @RequiresApi(Build.VERSION_CODES.M)
    final override fun onReceivedError(view: WebView, request: WebResourceRequest, error: WebResourceError) {}

    open fun onReceivedError(view: WebView, request: WebResourceRequest, error: WebResourceErrorCompat) {}

    override fun onReceivedHttpError(view: WebView, request: WebResourceRequest, errorResponse: WebResourceResponse) {}

    @RequiresApi(Build.VERSION_CODES.O_MR1)
    final override fun onSafeBrowsingHit(view: WebView, request: WebResourceRequest, threatType: Int, callback: SafeBrowsingResponse) {}

    open fun onSafeBrowsingHit(view: WebView, request: WebResourceRequest, threatType: Int, callback: SafeBrowsingResponseCompat) {}

    override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean = false
}
