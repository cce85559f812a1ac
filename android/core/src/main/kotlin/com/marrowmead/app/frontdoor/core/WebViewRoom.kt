package com.marrowmead.app.frontdoor.core

/**
 * What an app drawn edge to edge makes room for around the front door's WebView itself, where the
 * WebView does not make it in the page (Chromium's android_webview/docs/insets.md, and Android's
 * "Understand window insets in WebView", its table of milestones).
 */
enum class WebViewRoom {
    /** The system bars and the display cutout, which WebView 144 and later pass to every page as safe-area insets. */
    BARS_AND_CUTOUT,

    /** The on-screen keyboard, by which WebView 139 and later shrink the page's visual viewport. */
    KEYBOARD;

    companion object {
        /** The first WebView that passes the bars and the cutout to every page; 136 does so for a fullscreen WebView only. */
        const val SAFE_AREA_WEBVIEW = 144

        /** The first WebView that shrinks the page's visual viewport by the keyboard. */
        const val KEYBOARD_WEBVIEW = 139

        /** What the app makes room for around a WebView of major version [webViewVersion]; one of no known version is taken for the oldest. */
        fun toMake(webViewVersion: Int?): Set<WebViewRoom> {
            val version = webViewVersion ?: 0
            return buildSet {
                if (version < SAFE_AREA_WEBVIEW) add(BARS_AND_CUTOUT)
                if (version < KEYBOARD_WEBVIEW) add(KEYBOARD)
            }
        }
    }
}
