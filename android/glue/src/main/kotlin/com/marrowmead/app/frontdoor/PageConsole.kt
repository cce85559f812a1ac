package com.marrowmead.app.frontdoor

import android.util.Log
import android.webkit.ConsoleMessage
import android.webkit.WebChromeClient

/**
 * Writes each of the page's console messages to the app's log under [PobbinHost.TAG], at its own
 * level: the host check's "host check: PASS …" comes at info, a failure and the page's uncaught
 * "HostCallError: …" as errors. It returns true, as the message is logged here, once.
 */
internal class PageConsole : WebChromeClient() {
    override fun onConsoleMessage(consoleMessage: ConsoleMessage): Boolean {
        val text = consoleMessage.message()
        when (consoleMessage.messageLevel()) {
            ConsoleMessage.MessageLevel.ERROR -> Log.e(PobbinHost.TAG, text)
            ConsoleMessage.MessageLevel.WARNING -> Log.w(PobbinHost.TAG, text)
            ConsoleMessage.MessageLevel.DEBUG -> Log.d(PobbinHost.TAG, text)
            ConsoleMessage.MessageLevel.LOG, ConsoleMessage.MessageLevel.TIP -> Log.i(PobbinHost.TAG, text)
        }
        return true
    }
}
