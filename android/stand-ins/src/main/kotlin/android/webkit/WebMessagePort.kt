// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.WebMessagePort,
// written from its reference signature so that code compiles and is checked here.
//
// Its recording form is one end of a channel (WebView.createWebMessageChannel), with the rules of
// Chromium's AppWebMessagePort: an end that is closed or was handed to the page cannot post (it throws
// IllegalStateException), and one that has been used (posted on, or given a callback) cannot be handed
// over. What one end posts reaches the other, whose callback runs on the main thread's next turn, as
// WebView delivers it. The end handed to the page stands for the page: a test posts from it with
// [End.postFromPage] and reads [End.received]. An end keeps whether it posted each message on the main
// thread, where WebMessagePort's reference says its methods are to be called.
package android.webkit

import android.os.Looper

abstract class WebMessagePort {
    abstract class WebMessageCallback {
        open fun onMessage(port: WebMessagePort, message: WebMessage?) {}
    }

    abstract fun postMessage(message: WebMessage)

    abstract fun close()

    abstract fun setWebMessageCallback(callback: WebMessageCallback?)

    internal class End : WebMessagePort() {
        lateinit var other: End
        private var callback: WebMessageCallback? = null

        var closed = false
            private set
        var started = false
            private set
        var transferred = false
            private set

        /** What the other end posted, in order, while this end had no callback: the page's inbox. */
        val received = mutableListOf<WebMessage>()

        /** For each message this end posted, in order, whether it was posted on the main thread. */
        val postedOnMainThread = mutableListOf<Boolean>()

        override fun postMessage(message: WebMessage) {
            check(!closed && !transferred) { "Port is already closed or transferred" }
            started = true
            postedOnMainThread += Looper.getMainLooper().isCurrentThread()
            other.deliver(message)
        }

        override fun close() {
            closed = true
        }

        override fun setWebMessageCallback(callback: WebMessageCallback?) {
            check(!closed && !transferred) { "Port is already closed or transferred" }
            started = true
            this.callback = callback
        }

        /** Hands this end over in a postWebMessage, as WebView does, or refuses as it does. */
        fun transfer() {
            check(!closed && !transferred) { "Port is already closed or transferred" }
            check(!started) { "Port is already started" }
            transferred = true
        }

        /** The page posts [text] on the end it was handed. */
        fun postFromPage(text: String?) {
            postMessageFromPage(WebMessage(text))
        }

        /** The page's [message] as the app's callback gets it, which may be null: AndroidX's WebMessageCallbackCompat allows it. */
        fun postMessageFromPage(message: WebMessage?) {
            check(transferred) { "the page holds only the end it was handed" }
            other.deliver(message)
        }

        private fun deliver(message: WebMessage?) {
            if (closed) return
            val callback = callback
            if (callback != null) {
                Looper.getMainLooper().enqueue { if (!closed) callback.onMessage(this, message) }
            } else if (message != null) {
                received += message
            }
        }
    }

    internal companion object {
        fun channel(): Array<WebMessagePort> {
            val first = End()
            val second = End()
            first.other = second
            second.other = first
            return arrayOf(first, second)
        }
    }
}
