// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.WebMessagePort,
// written from its reference signature so that code compiles and is checked here.
package android.webkit

abstract class WebMessagePort {
    abstract class WebMessageCallback {
        open fun onMessage(port: WebMessagePort, message: WebMessage?) {}
    }

    abstract fun postMessage(message: WebMessage)

    abstract fun close()

    abstract fun setWebMessageCallback(callback: WebMessageCallback?)
}
