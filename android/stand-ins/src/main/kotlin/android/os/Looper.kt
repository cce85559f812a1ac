// A stand-in, never shipped: only what the front door's Android code uses of android.os.Looper,
// written from its reference signature so that code compiles and is checked here.
package android.os

class Looper private constructor() {
    fun isCurrentThread(): Boolean = error("stand-in")

    companion object {
        @JvmStatic
        fun getMainLooper(): Looper = error("stand-in")
    }
}
