// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.ConsoleMessage,
// written from its reference signature so that code compiles and is checked here.
package android.webkit

class ConsoleMessage(private val message: String, sourceId: String, lineNumber: Int, private val msgLevel: MessageLevel) {
    enum class MessageLevel { TIP, LOG, WARNING, ERROR, DEBUG }

    fun message(): String = message
    fun messageLevel(): MessageLevel = msgLevel
}
