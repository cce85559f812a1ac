// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.ConsoleMessage,
// written from its reference signature so that code compiles and is checked here.
package android.webkit

class ConsoleMessage(message: String, sourceId: String, lineNumber: Int, msgLevel: MessageLevel) {
    enum class MessageLevel { TIP, LOG, WARNING, ERROR, DEBUG }

    fun message(): String = error("stand-in")
    fun messageLevel(): MessageLevel = error("stand-in")
}
