// A stand-in, never shipped: only what the front door's Android code uses of android.os.Looper,
// written from its reference signature so that code compiles and is checked here. Its recording form,
// internal to the stand-ins and the tests that drive the glue, is a main thread that runs what was
// posted to it only when a test says so.
package android.os

class Looper private constructor() {
    private var thread: Thread = Thread.currentThread()
    private val queue = ArrayDeque<Runnable>()

    fun isCurrentThread(): Boolean = Thread.currentThread() === thread

    internal fun enqueue(task: Runnable) {
        queue.addLast(task)
    }

    /** For tests only: runs what was posted, and what that posts in turn, until nothing is left. */
    internal fun runUntilIdle() {
        while (true) (queue.removeFirstOrNull() ?: return).run()
    }

    /** For tests only: a fresh main thread, the calling one, with nothing posted to it. */
    internal fun reset() {
        thread = Thread.currentThread()
        queue.clear()
    }

    companion object {
        private val main = Looper()

        @JvmStatic
        fun getMainLooper(): Looper = main
    }
}
