// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.WebSettings,
// written from its reference signature so that code compiles and is checked here: force dark came in
// API 29 and was deprecated in API 33, where it does nothing for apps that target 33 or later.
package android.webkit

import android.os.Build
import androidx.annotation.RequiresApi

abstract class WebSettings {
    abstract var javaScriptEnabled: Boolean
    abstract var allowFileAccess: Boolean
    abstract var allowContentAccess: Boolean
    abstract var blockNetworkLoads: Boolean
    abstract var textZoom: Int

    @Deprecated("Deprecated in API level 33: a no-op for apps that target 33 or later; see setAlgorithmicDarkeningAllowed")
    @get:RequiresApi(Build.VERSION_CODES.Q)
    @set:RequiresApi(Build.VERSION_CODES.Q)
    abstract var forceDark: Int

    /** What a WebView's settings hold, from the platform's defaults for an app that targets API 29 or lower. */
    @Suppress("DEPRECATION")
    internal class Recorded : WebSettings() {
        override var javaScriptEnabled = false
        override var allowFileAccess = true
        override var allowContentAccess = true
        override var blockNetworkLoads = false
        override var textZoom = 100

        @Deprecated("Deprecated in API level 33")
        override var forceDark = FORCE_DARK_AUTO
    }

    companion object {
        @Deprecated("Deprecated in API level 33: see setForceDark")
        @RequiresApi(Build.VERSION_CODES.Q)
        const val FORCE_DARK_OFF: Int = 0

        @Deprecated("Deprecated in API level 33: see setForceDark")
        @RequiresApi(Build.VERSION_CODES.Q)
        const val FORCE_DARK_AUTO: Int = 1
    }
}
