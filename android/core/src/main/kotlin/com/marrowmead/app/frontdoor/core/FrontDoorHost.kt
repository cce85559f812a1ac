package com.marrowmead.app.frontdoor.core

/**
 * Every decision of the app's end of the front door, from what happened ([HostEvent]) to what to
 * do ([HostEffect]): which navigations are refused, when a load gets its one handshake, when a port
 * is closed, which reply each message gets, and what a dead renderer leaves to do.
 *
 * It touches no platform: the Android side hands it each callback and carries out what it answers,
 * on the main thread, one event at a time.
 */
class FrontDoorHost(
    /**
     * How many times a crashed renderer is replaced before the host gives up, counted since the last
     * load whose page used its port. A renderer the system killed for memory is always replaced.
     */
    private val rendererRetries: Int = DEFAULT_RENDERER_RETRIES,
) {
    /** The channel of the current load's port, or null while that load has none. */
    private var channel: Int? = null
    private var lastChannel = 0
    private var handshakePosted = false
    private var loadFailed = false
    private var rendererCrashes = 0
    private var destroyed = false

    /** Started until the activity's onStop: an app that never tells of its activity's life is taken as always shown. */
    private var started = true

    /** What is still to come in a dead renderer's place (a new WebView, or the app's own prompt), once the activity is started. */
    private var replacement: HostEffect? = null

    /** The ids of the calls on [channel] still owed a reply, each as often as it came. */
    private val owed = mutableMapOf<Long, Int>()

    fun on(event: HostEvent): List<HostEffect> {
        if (destroyed) return refuseAfterDestroy(event)
        return when (event) {
            is HostEvent.NavigationOffered -> navigationOffered(event)
            is HostEvent.PageStarted -> {
                handshakePosted = false
                closePort()
            }
            is HostEvent.RequestFailed -> {
                if (event.isMainFrame) loadFailed = true
                emptyList()
            }
            is HostEvent.HttpError -> {
                if (event.isMainFrame) loadFailed = true
                emptyList()
            }
            is HostEvent.PageFinished -> pageFinished(event.url)
            is HostEvent.PortMessage -> portMessage(event)
            is HostEvent.CallFinished -> callFinished(event)
            is HostEvent.RendererGone -> rendererGone(event.crashed)
            HostEvent.Started -> {
                started = true
                listOfNotNull(replacement).also { replacement = null }
            }
            HostEvent.Stopped -> {
                started = false
                emptyList()
            }
            HostEvent.Destroyed -> {
                destroyed = true
                closePort()
            }
        }
    }

    private fun navigationOffered(event: HostEvent.NavigationOffered): List<HostEffect> =
        // The page's own reload is offered too, and comes back with its fragment (and a query, if loaded with one).
        if (event.isMainFrame && FrontDoorAddress.isFrontDoor(event.url)) emptyList()
        else listOf(HostEffect.RefuseNavigation(event.url))

    private fun pageFinished(url: String): List<HostEffect> {
        // WebView reports a main frame's failure before that load's onPageStarted (an error status, on the
        // response) or after it, but always before its onPageFinished: here the failure has had its say.
        val failed = loadFailed
        loadFailed = false
        // onPageFinished also comes for a failed load's error page, for other URLs, and again within one load.
        if (handshakePosted || !FrontDoorAddress.isFrontDoor(url)) return emptyList()
        handshakePosted = true
        if (failed) return listOf(HostEffect.GiveUp(HostEffect.Reason.PAGE_FAILED_TO_LOAD))
        lastChannel += 1
        channel = lastChannel
        return listOf(HostEffect.PostHandshake(lastChannel))
    }

    private fun portMessage(event: HostEvent.PortMessage): List<HostEffect> {
        // A message still queued on a port closed since: no one is left to answer.
        if (event.channel != channel) return emptyList()
        // Whatever it sent, the page took its port and ran: this load is a good one.
        rendererCrashes = 0
        return when (val incoming = Incoming.of(event.text)) {
            is Incoming.Carry -> {
                // Not Map.merge: that needs API 24, and the app runs from 23.
                owed[incoming.call.id] = (owed[incoming.call.id] ?: 0) + 1
                listOf(HostEffect.Carry(event.channel, incoming.call))
            }
            is Incoming.Refuse -> listOf(
                HostEffect.Reply(event.channel, replyText(incoming.id, Outcome.Failed(incoming.code, incoming.message))),
            )
            is Incoming.NotACall -> listOf(HostEffect.LeaveUnanswered(incoming.length))
        }
    }

    private fun callFinished(event: HostEvent.CallFinished): List<HostEffect> {
        // The page this call came from has gone (reloaded, or the renderer with it): its reply is dropped.
        if (event.channel != channel) return emptyList()
        val times = owed[event.id] ?: return emptyList()
        if (times == 1) owed.remove(event.id) else owed[event.id] = times - 1
        return listOf(HostEffect.Reply(event.channel, replyText(event.id, event.outcome)))
    }

    private fun rendererGone(crashed: Boolean): List<HostEffect> {
        val effects = closePort() + HostEffect.DropWebView
        // The new WebView starts a load of its own: nothing of the dead one's counts against it.
        handshakePosted = false
        loadFailed = false
        // Android kills a background app's renderer for memory as a matter of course; only a crash says
        // something is wrong, and a renderer that crashes on every load would otherwise be replaced forever.
        if (crashed) rendererCrashes += 1
        val next = if (rendererCrashes <= rendererRetries) HostEffect.ShowNewWebView
        else HostEffect.GiveUp(HostEffect.Reason.RENDERER_KEEPS_DYING)
        // A stopped activity is not seen: a WebView made now would only be killed again for memory.
        if (started) return effects + next
        replacement = next
        return effects
    }

    private fun closePort(): List<HostEffect> {
        val open = channel ?: return emptyList()
        channel = null
        owed.clear()
        return listOf(HostEffect.ClosePort(open))
    }

    /** Once destroyed, no navigation goes ahead and nothing else is done: the WebView is about to go too. */
    private fun refuseAfterDestroy(event: HostEvent): List<HostEffect> =
        if (event is HostEvent.NavigationOffered) listOf(HostEffect.RefuseNavigation(event.url)) else emptyList()

    companion object {
        const val DEFAULT_RENDERER_RETRIES = 2
    }
}
