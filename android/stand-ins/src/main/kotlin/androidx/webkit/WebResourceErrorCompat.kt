// A stand-in, never shipped: only what the front door's Android code uses of androidx.webkit.WebResourceErrorCompat,
// written from its reference signature so that code compiles and is checked here: each getter may be
// called only where WebViewFeature.isFeatureSupported says its feature is there.
package androidx.webkit

import androidx.annotation.RequiresFeature

abstract class WebResourceErrorCompat {
    @get:RequiresFeature(name = WebViewFeature.WEB_RESOURCE_ERROR_GET_CODE, enforcement = "androidx.webkit.WebViewFeature#isFeatureSupported")
    abstract val errorCode: Int

    @get:RequiresFeature(name = WebViewFeature.WEB_RESOURCE_ERROR_GET_DESCRIPTION, enforcement = "androidx.webkit.WebViewFeature#isFeatureSupported")
    abstract val description: CharSequence
}
