// A stand-in, never shipped: the part of androidx.webkit.WebViewFeature that the stand-ins' feature
// requirements name, written from its reference signature.
package androidx.webkit

class WebViewFeature private constructor() {
    companion object {
        const val WEB_RESOURCE_ERROR_GET_CODE: String = "WEB_RESOURCE_ERROR_GET_CODE"
        const val WEB_RESOURCE_ERROR_GET_DESCRIPTION: String = "WEB_RESOURCE_ERROR_GET_DESCRIPTION"

        /** For tests only: the features the WebView of the test's phone has. */
        internal val supported = mutableSetOf<String>()

        @JvmStatic
        fun isFeatureSupported(feature: String): Boolean = feature in supported
    }
}
