package com.marrowmead.app.frontdoor

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertSame
import org.junit.Assert.assertTrue
import org.junit.Test

/** Which thread the glue does what on: WebView and its port on the main thread only, Pobbin's work on the worker. */
class MainThreadTest {
    @Test
    fun `askPobbin's work runs on the worker, and its reply is posted on the main thread, on a later turn`() {
        val phone = Phone()
        phone.load()
        val page = phone.pageEnd()
        phone.pagePosts("""{"id":1,"method":"askPobbin","args":{"prompt":"Find the March minutes"}}""")
        assertEquals("the work waits for the worker", emptyList<String>(), phone.pobbin.asked)

        phone.worker.runAll()
        assertEquals("Pobbin's work leaves the main thread free", listOf(false), phone.pobbin.askedOnMainThread)
        assertEquals("the worker hands the outcome to the main thread, and posts nothing itself", emptyList<String?>(), page.received.map { it.data })

        phone.runMainThread()
        assertEquals(listOf("""{"id":1,"result":null}"""), page.received.map { it.data })
        assertEquals("the reply is posted on the main thread", listOf(true), page.other.postedOnMainThread)
    }

    @Test
    fun `the host refuses to start or be destroyed off the main thread, and leaves its WebView alone`() {
        val phone = Phone()
        val shown = phone.webView
        val unstarted = PobbinHost(phone.container, phone.pobbin, phone.worker, debuggable = false, onUnavailable = {})
        // Each: the method, called on another thread.
        val cases = listOf<Pair<String, () -> Unit>>("start" to { unstarted.start() }, "destroy" to { phone.host.destroy() })
        for ((method, call) in cases) {
            val thrown = thrownOnAnotherThread(call)
            assertTrue(
                "$method() on another thread is refused with an IllegalStateException that names it; it threw $thrown",
                thrown is IllegalStateException && "$method()" in thrown.message.orEmpty(),
            )
        }
        assertEquals("no second WebView in the container", listOf(shown), phone.container.childViews)
        assertSame(shown, phone.host.webView)
        assertFalse(shown.destroyed)
    }

    private fun thrownOnAnotherThread(call: () -> Unit): Throwable? {
        var thrown: Throwable? = null
        val thread = Thread({ thrown = runCatching(call).exceptionOrNull() }, "not main")
        thread.start()
        thread.join()
        return thrown
    }
}
