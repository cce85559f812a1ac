package com.marrowmead.app.frontdoor.core

/** Hands [events] to the host one after another, as the WebView would, and returns what it answered, in order. */
fun FrontDoorHost.replay(vararg events: HostEvent): List<HostEffect> = events.flatMap { on(it) }

const val FRONT_DOOR = FrontDoorAddress.URL

/** What a first load of the page brings: the app's loadUrl is never offered to shouldOverrideUrlLoading. */
fun firstLoad(url: String = FRONT_DOOR) = arrayOf(HostEvent.PageStarted(url), HostEvent.PageFinished(url))

/** A host whose first load has had its handshake, on channel 1. */
fun loadedHost(url: String = FRONT_DOOR): FrontDoorHost = FrontDoorHost().also { it.replay(*firstLoad(url)) }
