// A stand-in, never shipped: only what the front door's Android code uses of android.util.Log,
// written from its reference signature so that code compiles and is checked here. It keeps each line,
// for tests that look at what reached the app's log.
package android.util

class Log private constructor() {
    /** One line of the log, at [level] (D, I, W or E). */
    internal data class Line(val level: Char, val tag: String?, val msg: String?, val tr: Throwable?)

    companion object {
        internal val lines = mutableListOf<Line>()

        private fun keep(level: Char, tag: String?, msg: String?, tr: Throwable? = null): Int {
            lines += Line(level, tag, msg, tr)
            return msg?.length ?: 0
        }

        @JvmStatic fun d(tag: String?, msg: String): Int = keep('D', tag, msg)
        @JvmStatic fun i(tag: String?, msg: String): Int = keep('I', tag, msg)
        @JvmStatic fun w(tag: String?, msg: String): Int = keep('W', tag, msg)
        @JvmStatic fun e(tag: String?, msg: String): Int = keep('E', tag, msg)
        @JvmStatic fun e(tag: String?, msg: String?, tr: Throwable?): Int = keep('E', tag, msg, tr)
    }
}
