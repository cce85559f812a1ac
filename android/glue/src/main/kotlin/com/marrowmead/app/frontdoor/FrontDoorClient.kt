package com.marrowmead.app.frontdoor

import android.graphics.Bitmap
import android.os.Build
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import androidx.annotation.RequiresApi
import androidx.webkit.WebResourceErrorCompat
import androidx.webkit.WebViewAssetLoader
import androidx.webkit.WebViewClientCompat
import com.marrowmead.app.frontdoor.core.HostEffect
import com.marrowmead.app.frontdoor.core.HostEvent

/**
 * Hands each of the WebView's callbacks to the host as a [HostEvent], and answers the WebView
 * with what the host decided. Only the main thread's callbacks go to the host; requests, which
 * come on WebView's own threads, go to the asset loader alone.
 */
internal class FrontDoorClient(
    private val assetLoader: WebViewAssetLoader,
    private val host: (HostEvent) -> List<HostEffect>,
) : WebViewClientCompat() {
    // Everything the loader does not serve is refused here, so no request goes to the network.
    override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse =
        assetLoader.shouldInterceptRequest(request.url) ?: FrontDoorFiles.notServed()

    // WebViewClientCompat delivers this form from API 21, so the deprecated String form is not needed.
    // WebView offers no https subframe navigation here: the policy's frame-ancestors keeps frames out.
    override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean =
        host(HostEvent.NavigationOffered(request.url.toString(), request.isForMainFrame))
            .any { it is HostEffect.RefuseNavigation }

    override fun onPageStarted(view: WebView, url: String, favicon: Bitmap?) {
        host(HostEvent.PageStarted(url))
    }

    override fun onReceivedError(view: WebView, request: WebResourceRequest, error: WebResourceErrorCompat) {
        host(HostEvent.RequestFailed(request.isForMainFrame))
    }

    // A missing asset's 404 arrives here, not at onReceivedError.
    override fun onReceivedHttpError(view: WebView, request: WebResourceRequest, errorResponse: WebResourceResponse) {
        host(HostEvent.HttpError(request.isForMainFrame, errorResponse.statusCode))
    }

    override fun onPageFinished(view: WebView, url: String) {
        host(HostEvent.PageFinished(url))
    }

    // True: the app has dealt with it (the host drops this WebView), so the app process lives on.
    // Only API 26 and later call it, but lint does not take an override for a version check: it reads this mark.
    @RequiresApi(Build.VERSION_CODES.O)
    override fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean {
        host(HostEvent.RendererGone(detail.didCrash()))
        return true
    }
}
