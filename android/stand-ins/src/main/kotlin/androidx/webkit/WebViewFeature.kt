// A stand-in, never shipped: the part of androidx.webkit.WebViewFeature that the stand-ins' feature
// requirements name, written from its reference signature.
package androidx.webkit

class WebViewFeature private constructor() {
    companion object {
        const val WEB_RESOURCE_ERROR_GET_CODE: String = "WEB_RESOURCE_ERROR_GET_CODE"
        const val WEB_RESOURCE_ERROR_GET_DESCRIPTION: String = "WEB_RESOURCE_ERROR_GET_DESCRIPTION"

        /** The stand-ins' WebView has none of the features. */
        @JvmStatic
        fun isFeatureSupported(feature: String): Boolean = false
    }
}
