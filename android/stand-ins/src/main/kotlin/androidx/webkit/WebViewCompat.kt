// A stand-in, never shipped: only what the front door's Android code uses of androidx.webkit.WebViewCompat,
// written from its reference signature so that code compiles and is checked here.
package androidx.webkit

import android.content.Context
import android.content.pm.PackageInfo

class WebViewCompat private constructor() {
    companion object {
        /** For tests only: the WebView package of the test's phone, or null for one without a WebView. */
        internal var currentPackage: PackageInfo? = null

        @JvmStatic
        fun getCurrentWebViewPackage(context: Context): PackageInfo? = currentPackage
    }
}
