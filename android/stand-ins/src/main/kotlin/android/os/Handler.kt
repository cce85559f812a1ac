// A stand-in, never shipped: only what the front door's Android code uses of android.os.Handler,
// written from its reference signature so that code compiles and is checked here. It posts to its
// looper's queue, which runs when a test runs it (Looper.runUntilIdle).
package android.os

open class Handler(private val looper: Looper) {
    fun post(r: Runnable): Boolean {
        looper.enqueue(r)
        return true
    }
}
