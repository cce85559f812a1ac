package com.marrowmead.app.frontdoor.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executor
import java.util.concurrent.Executors
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean

class ErrandsTest {
    /** An executor that runs its queue only when told to, as a busy worker thread would. */
    private class Queue : Executor {
        val tasks = ArrayDeque<Runnable>()
        override fun execute(task: Runnable) {
            tasks.addLast(task)
        }
        fun runAll() {
            while (tasks.isNotEmpty()) tasks.removeFirst().run()
        }
    }

    @Test
    fun `an errand hands its outcome back from the worker`() {
        val queue = Queue()
        val done = mutableListOf<Outcome>()
        assertNull(Errands(queue).start("askPobbin", { }, { done += it }))
        assertEquals(emptyList<Outcome>(), done)
        queue.runAll()
        assertEquals(listOf<Outcome>(Outcome.Done), done)
    }

    @Test
    fun `once closed, a queued errand does no work and one under way hands nothing back`() {
        val queue = Queue()
        val errands = Errands(queue)
        val worked = mutableListOf<String>()
        val done = mutableListOf<Outcome>()
        errands.start("askPobbin", { worked += "under way"; errands.close() }, { done += it })
        errands.start("askPobbin", { worked += "queued" }, { done += it })
        queue.runAll()
        assertEquals(listOf("under way"), worked)
        assertEquals(emptyList<Outcome>(), done)
    }

    @Test
    fun `a hand-off under way when the host goes runs to its end uninterrupted, and what is queued behind it never starts`() {
        // As the example's onDestroy has it: the host closes its errands, then the activity shuts its executor down.
        val worker = Executors.newSingleThreadExecutor()
        val errands = Errands(worker)
        val started = CountDownLatch(1)
        val release = CountDownLatch(1)
        val handedOff = AtomicBoolean(false)
        val queuedRan = AtomicBoolean(false)
        errands.start("askPobbin", { started.countDown(); release.await(); handedOff.set(true) }, { })
        errands.start("askPobbin", { queuedRan.set(true) }, { })
        started.await()
        errands.close()
        worker.shutdown()
        release.countDown()
        assertTrue(worker.awaitTermination(10, TimeUnit.SECONDS))
        assertTrue("the hand-off under way finished", handedOff.get())
        assertFalse("the queued one never started", queuedRan.get())
    }

    @Test
    fun `an executor that takes no more work still leaves the call an outcome to reply with`() {
        val full = Executor { throw RejectedExecutionException("shut down") }
        val outcome = Errands(full).start("askPobbin", { }, { }) as Outcome.Failed
        assertEquals(ErrorCode.HOST_FAILED to "the host could not take askPobbin now", outcome.code to outcome.message)
    }
}
