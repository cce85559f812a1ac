package com.marrowmead.app.frontdoor.core

/** A call the host carries out, under the id the page gave it. */
sealed class HostCall {
    abstract val id: Long

    /** Carries [prompt], exactly as the page sent it (the page has trimmed it), into Pobbin. */
    data class AskPobbin(override val id: Long, val prompt: String) : HostCall()

    /** Opens the app's voice / quick prompt. */
    data class OpenPrompt(override val id: Long) : HostCall()
}
