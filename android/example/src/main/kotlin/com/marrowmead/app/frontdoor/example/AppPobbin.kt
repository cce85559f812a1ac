package com.marrowmead.app.frontdoor.example

import com.marrowmead.app.frontdoor.core.Pobbin

/**
 * Where the app's own code comes in. Until it does, each call ends with HOST_FAILED and a reply,
 * as the host answers a TODO() like any other failure.
 */
class AppPobbin : Pobbin {
    override fun ask(prompt: String): Unit = TODO("carry the prompt into Pobbin; throw CallFailure(ErrorCode.POBBIN_UNAVAILABLE, …) when it cannot take it")

    override fun openPrompt(): Unit = TODO("show the app's voice / quick prompt, the one the home-screen widget opens")
}
