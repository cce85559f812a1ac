package com.marrowmead.app.frontdoor

import android.annotation.SuppressLint
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.util.Log
import android.view.ViewGroup
import android.webkit.WebMessage
import android.webkit.WebMessagePort
import android.webkit.WebSettings
import android.webkit.WebView
import androidx.webkit.WebViewAssetLoader
import androidx.webkit.WebViewCompat
import com.marrowmead.app.frontdoor.core.Errands
import com.marrowmead.app.frontdoor.core.FrontDoorAddress
import com.marrowmead.app.frontdoor.core.FrontDoorHost
import com.marrowmead.app.frontdoor.core.HostCall
import com.marrowmead.app.frontdoor.core.HostEffect
import com.marrowmead.app.frontdoor.core.HostEvent
import com.marrowmead.app.frontdoor.core.Outcome
import com.marrowmead.app.frontdoor.core.Pobbin
import java.util.concurrent.Executor
import java.util.concurrent.atomic.AtomicReference

/**
 * The app's end of the front door: shows it in a WebView of its own inside [container], serves it
 * from assets/www/, hands each load of it one port, and answers every call on that port exactly
 * once. What to do about each callback is [FrontDoorHost]'s decision; this only carries it out.
 *
 * Create it on the main thread, call [start] once, [onStart] and [onStop] from the activity's own,
 * and [destroy] in onDestroy. Every method runs on the main thread, as the port's callbacks and
 * methods do.
 */
class PobbinHost(
    /** Where the WebView is shown, in the activity; after a renderer is gone, its replacement goes here too. */
    private val container: ViewGroup,
    /** The app's own work behind the page's two calls; keep it free of the activity, as a call may outlive it. */
    private val pobbin: Pobbin,
    /** Where askPobbin's work runs, off the main thread; the reply comes back to the main thread. */
    worker: Executor,
    /** Whether this is a debug build (ApplicationInfo.FLAG_DEBUGGABLE): then chrome://inspect can reach the page. */
    private val debuggable: Boolean,
    /** The front door cannot be shown (its page failed to load, or its renderer kept crashing): open the app's own quick prompt instead. */
    private val onUnavailable: () -> Unit,
) {
    /** All the host keeps of a context beyond its container: the activity's own goes with the activity. */
    private val appContext: Context = container.context.applicationContext
    private val decisions = FrontDoorHost()
    private val errands = Errands(worker)
    private val mainThread = Handler(Looper.getMainLooper())

    /** This host until it is destroyed: what a worker's reply finds on the main thread. */
    private val alive = AtomicReference<PobbinHost?>(this)
    private val assetLoader = WebViewAssetLoader.Builder()
        .addPathHandler(FrontDoorAddress.ASSETS_PATH, FrontDoorFiles(appContext))
        .build()

    /** The host's end of the channel of the page now shown, under its channel's number. */
    private val ports = mutableMapOf<Int, WebMessagePort>()

    /** The WebView that shows the front door now; null once it is gone. */
    var webView: WebView? = null
        private set

    fun start() {
        requireMainThread("start")
        if (debuggable) WebView.setWebContentsDebuggingEnabled(true)
        show()
    }

    /**
     * From the activity's onStart: a WebView whose renderer went while the activity was stopped is
     * made again now, not in the background, where Android would only kill it again for memory.
     */
    fun onStart() {
        on(HostEvent.Started)
    }

    /** From the activity's onStop. */
    fun onStop() {
        on(HostEvent.Stopped)
    }

    /** Drops every call still queued or under way, closes the port, and removes and destroys the WebView. */
    fun destroy() {
        requireMainThread("destroy")
        errands.close()
        alive.set(null)
        carryOut(decisions.on(HostEvent.Destroyed))
        dropWebView()
    }

    private fun on(event: HostEvent): List<HostEffect> = decisions.on(event).also(::carryOut)

    // WebView and its ports belong to the main thread; called from another, they fail later and far
    // from here, or not at all, and the core's decisions, made one event at a time, would race.
    private fun requireMainThread(method: String) {
        check(Looper.getMainLooper().isCurrentThread()) {
            "PobbinHost.$method() was called on ${Thread.currentThread().name}: call it on the main thread, as WebView's own methods are"
        }
    }

    private fun carryOut(effects: List<HostEffect>) {
        for (effect in effects) {
            when (effect) {
                // Not the URL itself: a link may carry what the user typed.
                is HostEffect.RefuseNavigation -> Log.w(TAG, "Refused a navigation away from the front door")
                is HostEffect.PostHandshake -> postHandshake(effect.channel)
                is HostEffect.ClosePort -> ports.remove(effect.channel)?.close()
                is HostEffect.Carry -> carry(effect.channel, effect.call)
                is HostEffect.Reply -> ports[effect.channel]?.postMessage(WebMessage(effect.text))
                is HostEffect.LeaveUnanswered ->
                    Log.w(TAG, "Left unanswered a message that is not a call (${effect.length} characters)")
                HostEffect.DropWebView -> dropWebView()
                // Not within the dead WebView's own callback: the new one starts from a clean main-thread turn.
                // The core answers this only while the activity is started, or from onStart.
                HostEffect.ShowNewWebView -> mainThread.post { alive.get()?.show() }
                is HostEffect.GiveUp -> {
                    Log.e(TAG, "The front door cannot be shown: ${effect.reason}")
                    onUnavailable()
                }
            }
        }
    }

    @SuppressLint("SetJavaScriptEnabled")
    private fun show() {
        val view = WebView(container.context)
        // The page's own background, so nothing else shows before its first paint.
        view.setBackgroundColor(PAGE_BACKGROUND)
        view.settings.javaScriptEnabled = true
        view.settings.allowFileAccess = false
        view.settings.allowContentAccess = false // true by default
        // The loader answers every request itself; this keeps anything it might miss off the network too.
        view.settings.blockNetworkLoads = true
        keepLight(view.settings)
        view.webChromeClient = PageConsole()
        view.webViewClient = FrontDoorClient(assetLoader, ::on)
        container.addView(view, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
        webView = view
        view.loadUrl(FrontDoorAddress.URL)
    }

    /** Android's guidance for a dead renderer, and for any WebView let go: out of the view tree first, then destroyed. */
    private fun dropWebView() {
        val view = webView ?: return
        webView = null
        (view.parent as? ViewGroup)?.removeView(view)
        view.destroy()
    }

    // color-scheme: only light keeps algorithmic darkening off only for apps that target API 33 or later.
    @Suppress("DEPRECATION")
    private fun keepLight(settings: WebSettings) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q && appContext.applicationInfo.targetSdkVersion <= Build.VERSION_CODES.S_V2) {
            settings.forceDark = WebSettings.FORCE_DARK_OFF
        }
    }

    private fun postHandshake(channel: Int) {
        val view = webView ?: return
        val (hostEnd, pageEnd) = view.createWebMessageChannel()
        hostEnd.setWebMessageCallback(object : WebMessagePort.WebMessageCallback() {
            override fun onMessage(port: WebMessagePort, message: WebMessage?) {
                on(HostEvent.PortMessage(channel, message?.data))
            }
        })
        ports[channel] = hostEnd
        view.postWebMessage(WebMessage(FrontDoorAddress.CHANNEL_NAME, arrayOf(pageEnd)), Uri.parse(FrontDoorAddress.ORIGIN))
    }

    private fun carry(channel: Int, call: HostCall) {
        when (call) {
            is HostCall.AskPobbin -> {
                val refused = errands.start("askPobbin", askWork(pobbin, call.prompt), replyOnMain(mainThread, alive, channel, call.id))
                if (refused != null) finished(channel, call.id, refused)
            }
            is HostCall.OpenPrompt -> finished(channel, call.id, Outcome.of("openPrompt") { pobbin.openPrompt() })
        }
    }

    private fun finished(channel: Int, id: Long, outcome: Outcome) {
        // The page gets a fixed text; what broke stays in this app's log.
        if (outcome is Outcome.Failed && outcome.cause != null) Log.e(TAG, outcome.message, outcome.cause)
        on(HostEvent.CallFinished(channel, id, outcome))
    }

    companion object {
        /** The tag of every line the front door writes to the app's log, the page's console messages among them. */
        const val TAG = "FrontDoor"

        /** The oldest WebView the page runs on: Chromium 106, taken to be the last for Android 6 (android/README.md, What the app needs). */
        const val MIN_WEBVIEW_VERSION = 106

        /** The page's background, #F7F8F4: the WebView's own, and that of whatever shows around it. */
        const val PAGE_BACKGROUND = 0xFFF7F8F4.toInt()

        /** The major version of the WebView this device would use, or null when it has none. */
        fun webViewVersion(context: Context): Int? =
            WebViewCompat.getCurrentWebViewPackage(context)?.versionName?.substringBefore('.')?.toIntOrNull()

        /** Whether the front door can run here; if not, the app opens its own quick prompt instead. Every API level the app runs on (23 and later) has the channel. */
        fun canRun(context: Context): Boolean = (webViewVersion(context) ?: 0) >= MIN_WEBVIEW_VERSION

        // The worker's task is built here, apart from the host, so that it holds the app's Pobbin and
        // the prompt, and nothing of the host, its activity or its WebView.
        private fun askWork(pobbin: Pobbin, prompt: String): () -> Unit = { pobbin.ask(prompt) }

        private fun replyOnMain(mainThread: Handler, host: AtomicReference<PobbinHost?>, channel: Int, id: Long): (Outcome) -> Unit =
            { outcome -> mainThread.post { host.get()?.finished(channel, id, outcome) } }
    }
}
