package com.marrowmead.app.frontdoor.example

import android.app.Activity
import android.content.pm.ApplicationInfo
import android.content.res.Configuration
import android.os.Bundle
import android.util.Log
import android.widget.FrameLayout
import com.marrowmead.app.frontdoor.PobbinHost
import com.marrowmead.app.frontdoor.core.Outcome
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import kotlin.math.roundToInt

/**
 * An activity that shows the front door, to start from: declare it with
 * android:configChanges="orientation|screenSize|smallestScreenSize|screenLayout|keyboard|keyboardHidden|navigation|uiMode|fontScale|density|layoutDirection|locale|fontWeightAdjustment",
 * so that the page, which stores nothing, is not reloaded, and what the user typed lost, by a turn of
 * the phone or a change in the system's settings.
 */
class FrontDoorActivity : Activity() {
    private val worker: ExecutorService = Executors.newSingleThreadExecutor()
    private val pobbin = AppPobbin()
    private var host: PobbinHost? = null

    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        if (!PobbinHost.canRun(this)) return openOwnPrompt()
        val container = FrameLayout(this)
        setContentView(container)
        val debuggable = applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE != 0
        host = PobbinHost(container, pobbin, worker, debuggable, onUnavailable = ::openOwnPrompt).also { it.start() }
    }

    override fun onStart() {
        super.onStart()
        host?.onStart()
    }

    override fun onStop() {
        host?.onStop()
        super.onStop()
    }

    override fun onConfigurationChanged(newConfig: Configuration) {
        super.onConfigurationChanged(newConfig)
        // The WebView took the font scale when it was created; follow a change of it.
        host?.webView?.settings?.textZoom = (newConfig.fontScale * 100).roundToInt()
    }

    override fun onDestroy() {
        host?.destroy()
        // shutdown, not shutdownNow: destroy() has already dropped every queued call, and a hand-off to
        // Pobbin under way runs to its end rather than being interrupted halfway.
        worker.shutdown()
        super.onDestroy()
    }

    /**
     * Where the front door cannot run, or has given up. Pobbin's openPrompt may fail here too (signed
     * out, say); this runs in onCreate or within a WebView callback, where anything thrown ends the
     * app, so a failure is logged, and the activity finishes all the same.
     */
    private fun openOwnPrompt() {
        val outcome = Outcome.of("openPrompt") { pobbin.openPrompt() }
        if (outcome is Outcome.Failed) Log.e(PobbinHost.TAG, "The app's own prompt did not open either: ${outcome.code} ${outcome.message}", outcome.cause)
        finish()
    }
}
