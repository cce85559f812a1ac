// A stand-in, never shipped: only what the front door's Android code uses of android.util.Log,
// written from its reference signature so that code compiles and is checked here.
package android.util

class Log private constructor() {
    companion object {
        @JvmStatic fun d(tag: String?, msg: String): Int = error("stand-in")
        @JvmStatic fun i(tag: String?, msg: String): Int = error("stand-in")
        @JvmStatic fun w(tag: String?, msg: String): Int = error("stand-in")
        @JvmStatic fun e(tag: String?, msg: String): Int = error("stand-in")
        @JvmStatic fun e(tag: String?, msg: String?, tr: Throwable?): Int = error("stand-in")
    }
}
