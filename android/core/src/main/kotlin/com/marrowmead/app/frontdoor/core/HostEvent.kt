package com.marrowmead.app.frontdoor.core

/** What happened to the front door's WebView, its port, or the host: each one WebView callback or host step. */
sealed class HostEvent {
    /** shouldOverrideUrlLoading: a navigation the WebView lets the app refuse. */
    data class NavigationOffered(val url: String, val isMainFrame: Boolean) : HostEvent()

    /** onPageStarted: a new document is loading, so the page that had the port is gone. */
    data class PageStarted(val url: String) : HostEvent()

    /** onReceivedError: a request failed before any response, such as a refused one. */
    data class RequestFailed(val isMainFrame: Boolean) : HostEvent()

    /** onReceivedHttpError: a response came with a status of 400 or more, such as a missing asset's 404. */
    data class HttpError(val isMainFrame: Boolean, val status: Int) : HostEvent()

    /** onPageFinished: comes for error pages too, and more than once for one document. */
    data class PageFinished(val url: String) : HostEvent()

    /** WebMessagePort's onMessage on [channel]'s port; [text] is null for data that is not a string. */
    data class PortMessage(val channel: Int, val text: String?) : HostEvent()

    /** The app's work behind call [id], carried out for [channel], has ended. */
    data class CallFinished(val channel: Int, val id: Long, val outcome: Outcome) : HostEvent()

    /**
     * onRenderProcessGone: the renderer crashed or was killed, and its WebView cannot be used again.
     * [crashed] is RenderProcessGoneDetail.didCrash(): false when the system killed it, most often for
     * memory while the app is in the background.
     */
    data class RendererGone(val crashed: Boolean) : HostEvent()

    /** The activity's onStart: it is visible again, and a WebView that a dead renderer took may be made again. */
    data object Started : HostEvent()

    /** The activity's onStop: no WebView is made while it is not visible. */
    data object Stopped : HostEvent()

    /** The host is being destroyed (the activity's onDestroy). */
    data object Destroyed : HostEvent()
}
