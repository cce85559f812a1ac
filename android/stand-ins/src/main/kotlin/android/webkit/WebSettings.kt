// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.WebSettings,
// written from its reference signature so that code compiles and is checked here.
package android.webkit

abstract class WebSettings {
    abstract var javaScriptEnabled: Boolean
    abstract var allowFileAccess: Boolean
    abstract var allowContentAccess: Boolean
    abstract var blockNetworkLoads: Boolean
    abstract var textZoom: Int

    @Deprecated("Deprecated in API level 33: apps that target 33 or later are darkened only by prefers-color-scheme")
    abstract var forceDark: Int

    companion object {
        const val FORCE_DARK_OFF: Int = 0
    }
}
