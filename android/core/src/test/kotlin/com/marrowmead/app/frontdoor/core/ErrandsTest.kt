package com.marrowmead.app.frontdoor.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test
import java.util.concurrent.Executor
import java.util.concurrent.RejectedExecutionException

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
    fun `an executor that takes no more work still leaves the call an outcome to reply with`() {
        val full = Executor { throw RejectedExecutionException("shut down") }
        val outcome = Errands(full).start("askPobbin", { }, { }) as Outcome.Failed
        assertEquals(ErrorCode.HOST_FAILED to "the host could not take askPobbin now", outcome.code to outcome.message)
    }
}
