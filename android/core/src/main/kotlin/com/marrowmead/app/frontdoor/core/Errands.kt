package com.marrowmead.app.frontdoor.core

import java.util.concurrent.Executor
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.atomic.AtomicBoolean

/**
 * Runs the work behind askPobbin on the app's executor, off the main thread, and drops every
 * errand that has not finished once [close]d: a destroyed host starts no more work for a page
 * that has gone, and hands no outcome back.
 *
 * A task holds only its work, its [start]'s `done` and a flag, never this or the host: a queued
 * task keeps neither the activity nor the WebView alive.
 */
class Errands(private val worker: Executor) {
    private val open = AtomicBoolean(true)

    /**
     * Runs [work] on the executor and hands its outcome to [done] there. Returns the outcome at
     * once instead when the executor takes no more work, so that the call still gets its reply.
     */
    fun start(method: String, work: () -> Unit, done: (Outcome) -> Unit): Outcome? {
        val open = open
        return try {
            worker.execute {
                if (open.get()) {
                    val outcome = Outcome.of(method, work)
                    if (open.get()) done(outcome)
                }
            }
            null
        } catch (full: RejectedExecutionException) {
            Outcome.Failed(ErrorCode.HOST_FAILED, "the host could not take $method now", full)
        }
    }

    fun close() {
        open.set(false)
    }
}
