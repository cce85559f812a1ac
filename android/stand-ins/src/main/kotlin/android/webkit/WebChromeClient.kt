// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.WebChromeClient,
// written from its reference signature so that code compiles and is checked here.
package android.webkit

open class WebChromeClient {
    open fun onConsoleMessage(consoleMessage: ConsoleMessage): Boolean = false
}
