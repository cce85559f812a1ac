package com.marrowmead.app.frontdoor.core

import java.net.URI
import java.net.URISyntaxException

/** Where the front door lives and what it is called on the channel. */
object FrontDoorAddress {
    /** The address the app loads; WebViewAssetLoader serves assets/www/ under it. */
    const val URL = "https://appassets.androidplatform.net/assets/www/index.html"

    /** The origin the handshake is posted to: the asset loader's. */
    const val ORIGIN = "https://appassets.androidplatform.net"

    /** The data of the handshake, which the page answers and no other. */
    const val CHANNEL_NAME = "com.marrowmead.app/pobbin"

    /** The path that the asset loader serves assets/www/ under. */
    const val ASSETS_PATH = "/assets/www/"

    private const val SCHEME = "https"
    private const val HOST = "appassets.androidplatform.net"
    private const val PAGE_PATH = "/assets/www/index.html"
    private const val HTTPS_PORT = 443

    /**
     * Whether [url] is the front door's page: its scheme, host and path, whatever its query and
     * fragment. The page reloads itself with a fragment (the host check does, carrying what it
     * found), and a debug app may load it with a query (`?timeout=10000`); either is the same page.
     */
    fun isFrontDoor(url: String): Boolean {
        // Cut by hand: java.net.URI refuses characters that WebView leaves unescaped in a fragment.
        val beforeFragment = url.substringBefore('#')
        val address = try {
            URI(beforeFragment.substringBefore('?'))
        } catch (notAUrl: URISyntaxException) {
            return false
        }
        return SCHEME.equals(address.scheme, ignoreCase = true) &&
            HOST.equals(address.host, ignoreCase = true) &&
            address.rawUserInfo == null &&
            (address.port == -1 || address.port == HTTPS_PORT) &&
            address.rawPath == PAGE_PATH
    }
}
