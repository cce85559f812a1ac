package com.marrowmead.app.frontdoor.core

/** What the Android side is to do, in order, about one [HostEvent]. */
sealed class HostEffect {
    /** Return true from shouldOverrideUrlLoading, so the WebView stays on the front door. */
    data class RefuseNavigation(val url: String) : HostEffect()

    /** Create a message channel, keep one end as [channel]'s port and post the other to the page as the handshake. */
    data class PostHandshake(val channel: Int) : HostEffect()

    /** Close [channel]'s port: its page has gone, or the host has. */
    data class ClosePort(val channel: Int) : HostEffect()

    /** Carry out [call], then report its outcome with [HostEvent.CallFinished] under [channel]. */
    data class Carry(val channel: Int, val call: HostCall) : HostEffect()

    /** Post [text], a call's one reply, on [channel]'s port. */
    data class Reply(val channel: Int, val text: String) : HostEffect()

    /** A message that is not a call came; it gets no reply. Log its [length] only: its text may be the user's prompt. */
    data class LeaveUnanswered(val length: Int) : HostEffect()

    /** Remove the dead WebView from its parent, then destroy it. */
    data object DropWebView : HostEffect()

    /** Show a new WebView in the dead one's place, and load the front door in it. Never while the activity is stopped. */
    data object ShowNewWebView : HostEffect()

    /** The front door cannot be shown: the app opens its own quick prompt instead, as where it cannot run. */
    data class GiveUp(val reason: Reason) : HostEffect()

    enum class Reason {
        /** The page's own document failed to load: a missing asset, or a request refused. */
        PAGE_FAILED_TO_LOAD,

        /** The renderer crashed again and again, past the retries a host allows: one that crashes on every load. */
        RENDERER_KEEPS_DYING,
    }
}
