package com.marrowmead.app.frontdoor.example

import android.app.Activity
import android.content.pm.ApplicationInfo
import android.content.res.Configuration
import android.os.Bundle
import android.util.Log
import android.widget.FrameLayout
import androidx.core.graphics.Insets
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import com.marrowmead.app.frontdoor.PobbinHost
import com.marrowmead.app.frontdoor.core.Outcome
import com.marrowmead.app.frontdoor.core.WebViewRoom
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import kotlin.math.roundToInt

/**
 * An activity that shows the front door, to start from: declare it with
 * android:configChanges="orientation|screenSize|smallestScreenSize|screenLayout|keyboard|keyboardHidden|navigation|uiMode|fontScale|density|layoutDirection|locale|fontWeightAdjustment",
 * so that the page, which stores nothing, is not reloaded, and what the user typed lost, by a turn of
 * the phone or a change in the system's settings, and with android:windowSoftInputMode="adjustResize",
 * so that the keyboard reaches it as an inset rather than the window being panned.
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
        padForOlderWebViews(container, WebViewRoom.toMake(PobbinHost.webViewVersion(this)))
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
     * Edge to edge (an app that targets API 35, on Android 15 and later), nothing pads the window for
     * the system bars or the keyboard, and WebViews older than these make no room for them in the page
     * either, so the container pads for them, in the page's background. What it pads for goes on to the
     * WebView zeroed: passed on as they came, the WebView may make room for them again (Chromium's
     * android_webview/docs/insets.md). A window that is not edge to edge has its insets consumed by the
     * framework before they reach the container (AOSP's PhoneWindow), so there it pads by nothing.
     */
    private fun padForOlderWebViews(container: FrameLayout, room: Set<WebViewRoom>) {
        var padded = 0
        if (WebViewRoom.BARS_AND_CUTOUT in room) padded = padded or WindowInsetsCompat.Type.systemBars() or WindowInsetsCompat.Type.displayCutout()
        if (WebViewRoom.KEYBOARD in room) padded = padded or WindowInsetsCompat.Type.ime()
        if (padded == 0) return
        container.setBackgroundColor(PobbinHost.PAGE_BACKGROUND)
        ViewCompat.setOnApplyWindowInsetsListener(container) { view, insets ->
            val room = insets.getInsets(padded)
            view.setPadding(room.left, room.top, room.right, room.bottom)
            WindowInsetsCompat.Builder(insets).setInsets(padded, Insets.NONE).build()
        }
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
