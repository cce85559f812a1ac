package com.marrowmead.app.frontdoor.core

import org.json.JSONObject

/** How one call ended, which its one reply tells the page. */
sealed class Outcome {
    data object Done : Outcome()

    /** [cause] is what broke inside the app, for its log only: the page gets [message], a fixed text. */
    data class Failed(val code: ErrorCode, val message: String, val cause: Throwable? = null) : Outcome()

    companion object {
        /**
         * The outcome of [work]. Anything it throws ends the call, Errors too: a Pobbin still
         * stubbed with TODO() throws NotImplementedError, and its call is owed a reply all the same.
         * Only the VM's own failures (OutOfMemoryError, StackOverflowError) go on up: the process is
         * in no state to carry on as if a call had merely failed, and its own handler must see them.
         * An interrupted work keeps its thread's interrupt, for the executor that asked for it.
         */
        inline fun of(method: String, work: () -> Unit): Outcome = try {
            work()
            Done
        } catch (failure: CallFailure) {
            Failed(failure.code, failure.message ?: "")
        } catch (failure: VirtualMachineError) {
            throw failure
        } catch (failure: Throwable) {
            if (failure is InterruptedException) Thread.currentThread().interrupt()
            Failed(ErrorCode.HOST_FAILED, "the host failed while answering $method", failure)
        }
    }
}

/** The JSON text of the one reply to call [id]. */
fun replyText(id: Long, outcome: Outcome): String {
    val reply = JSONObject().put("id", id)
    when (outcome) {
        Outcome.Done -> reply.put("result", JSONObject.NULL)
        is Outcome.Failed -> reply.put("error", JSONObject().put("code", outcome.code.name).put("message", outcome.message))
    }
    return reply.toString()
}
