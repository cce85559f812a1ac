// A stand-in, never shipped: only what the front door's Android code uses of android.os.Handler,
// written from its reference signature so that code compiles and is checked here.
package android.os

open class Handler(looper: Looper) {
    fun post(r: Runnable): Boolean = error("stand-in")
}
