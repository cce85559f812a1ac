package com.marrowmead.app.frontdoor.core

/**
 * The app's own work behind the page's two calls. Throw [CallFailure] to end a call with one of
 * the host's codes; anything else thrown ends it with HOST_FAILED.
 */
interface Pobbin {
    /**
     * Off the main thread: takes the prompt into Pobbin and returns once Pobbin has it. The prompt
     * has no length limit; keep it in this process (never an Intent extra: Binder's buffer is 1 MB).
     */
    fun ask(prompt: String)

    /** On the main thread: shows the voice / quick prompt and returns once it is shown, not when it closes. */
    fun openPrompt()
}

/** Ends a call with [code]; [message] reaches the page and the app's log, so it never carries the prompt. */
class CallFailure(val code: ErrorCode, message: String) : Exception(message)
