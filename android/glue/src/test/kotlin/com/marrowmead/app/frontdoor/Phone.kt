package com.marrowmead.app.frontdoor

import android.app.Activity
import android.content.Context
import android.content.pm.ApplicationInfo
import android.content.res.AssetManager
import android.graphics.Bitmap
import android.net.Uri
import android.os.Build
import android.os.Looper
import android.util.Log
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebMessagePort
import android.webkit.WebResourceRequest
import android.webkit.WebView
import android.webkit.WebViewClient
import android.widget.FrameLayout
import androidx.webkit.WebResourceErrorCompat
import androidx.webkit.WebViewClientCompat
import com.marrowmead.app.frontdoor.core.CallFailure
import com.marrowmead.app.frontdoor.core.FrontDoorAddress
import com.marrowmead.app.frontdoor.core.Pobbin
import java.util.concurrent.Executor

/**
 * The phone a test runs the glue on: a main thread that runs what was posted to it when the test
 * says so, an activity and its application's context with the front door's assets, the app's Pobbin
 * and executor as fakes, and a started [PobbinHost] in a container of the activity. The test plays
 * WebView, making its callbacks in the orders android/README.md gives, and reads what the glue did
 * to the WebView from the stand-ins' recording form.
 */
class Phone(apiLevel: Int = 34, targetSdk: Int = 34, debuggable: Boolean = false) {
    val activity = ShownActivity(AppContext(targetSdk))
    val container = FrameLayout(activity)
    val pobbin = RecordingPobbin()
    val worker = QueuedWorker()
    var fallbacks = 0
        private set

    val host: PobbinHost

    init {
        Looper.getMainLooper().reset()
        Build.VERSION.runAs(apiLevel)
        Log.lines.clear()
        WebView.setWebContentsDebuggingEnabled(false)
        host = PobbinHost(container, pobbin, worker, debuggable, onUnavailable = { fallbacks += 1 })
        host.start()
    }

    /** The one WebView in the container now. */
    val webView: WebView get() = container.childViews.single() as WebView

    /** The client the glue gave [webView], as WebView holds it. */
    val client: WebViewClient get() = webView.webViewClient

    /** Runs what was posted to the main thread, as the next turns of its loop would. */
    fun runMainThread() = Looper.getMainLooper().runUntilIdle()

    /** A load as WebView reports one that commits and finishes: onPageStarted, then onPageFinished. */
    fun load(url: String = FrontDoorAddress.URL, view: WebView = webView) {
        view.webViewClient.onPageStarted(view, url, null as Bitmap?)
        view.webViewClient.onPageFinished(view, url)
    }

    /** The page's end of the channel the last handshake to [view] handed over. */
    internal fun pageEnd(view: WebView = webView): WebMessagePort.End = view.posted.last().first.ports!!.single() as WebMessagePort.End

    /** The page posts [text] on the port it was handed, and the main thread delivers it. */
    fun pagePosts(text: String?, view: WebView = webView) {
        pageEnd(view).postFromPage(text)
        runMainThread()
    }

    fun renderProcessGone(crashed: Boolean, view: WebView = webView): Boolean =
        view.webViewClient.onRenderProcessGone(view, object : RenderProcessGoneDetail() {
            override fun didCrash(): Boolean = crashed
        })

    fun request(url: String, isForMainFrame: Boolean = true): WebResourceRequest = Request(Uri.parse(url), isForMainFrame)

    /** A request that failed before any response, as AndroidX hands it to a WebViewClientCompat. */
    fun requestFailed(url: String, isForMainFrame: Boolean) {
        (client as WebViewClientCompat).onReceivedError(webView, request(url, isForMainFrame), ConnectionRefused)
    }

    private data class Request(override val url: Uri, override val isForMainFrame: Boolean) : WebResourceRequest

    private object ConnectionRefused : WebResourceErrorCompat() {
        override val errorCode = -6 // WebViewClient.ERROR_CONNECT
        override val description = "net::ERR_CONNECTION_REFUSED"
    }

    /** The application's context, with the assets the front door's build lays out. */
    class AppContext(targetSdk: Int) : Context() {
        override val applicationContext: Context get() = this
        override val assets = AssetManager(
            mapOf(
                "www/index.html" to "<!doctype html><title>Ask Pobbin</title>".toByteArray(),
                FrontDoorFiles.POLICY_ASSET to "default-src 'none'; script-src 'sha256-x'\n".toByteArray(),
            ),
        )
        override val applicationInfo = ApplicationInfo().apply { targetSdkVersion = targetSdk }
    }

    /** The app's Pobbin: keeps what it was handed, and fails with [failure] when one is set. */
    class RecordingPobbin : Pobbin {
        val asked = mutableListOf<String>()
        var promptsOpened = 0
            private set
        var failure: CallFailure? = null

        /** For each ask, whether it ran on the main thread, which it must leave free. */
        val askedOnMainThread = mutableListOf<Boolean>()

        override fun ask(prompt: String) {
            askedOnMainThread += Looper.getMainLooper().isCurrentThread()
            failure?.let { throw it }
            asked += prompt
        }

        override fun openPrompt() {
            failure?.let { throw it }
            promptsOpened += 1
        }
    }

    /** The activity that shows the front door: a context of its own, whose application's is [app]. */
    class ShownActivity(private val app: AppContext) : Activity() {
        override val applicationContext: Context get() = app
        override val assets get() = app.assets
        override val applicationInfo get() = app.applicationInfo
    }

    /**
     * The app's executor: runs what it was given only when the test says so, each task on a thread of
     * its own, off the main thread, and throws here what a task threw there.
     */
    class QueuedWorker : Executor {
        private val queue = ArrayDeque<Runnable>()

        override fun execute(command: Runnable) {
            queue.addLast(command)
        }

        /** Runs the oldest task given and not yet run. */
        fun runNext() {
            val task = queue.removeFirst()
            var thrown: Throwable? = null
            val thread = Thread({ runCatching { task.run() }.onFailure { thrown = it } }, "worker")
            thread.start()
            thread.join()
            thrown?.let { throw it }
        }

        fun runAll() {
            while (queue.isNotEmpty()) runNext()
        }
    }
}
