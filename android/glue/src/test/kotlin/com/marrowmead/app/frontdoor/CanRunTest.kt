package com.marrowmead.app.frontdoor

import android.content.pm.PackageInfo
import androidx.webkit.WebViewCompat
import org.junit.Assert.assertEquals
import org.junit.Test

/** Whether the phone's WebView can show the page, as the app asks before it opens the front door. */
class CanRunTest {
    @Test
    fun `the front door runs on WebView 106 and later, and nowhere the version cannot be read`() {
        // Each: the WebView package's versionName (null: no WebView package), and whether the front door runs.
        val cases = listOf(null to false, "105.0.5195.136" to false, "106.0.5249.126" to true, "144.0.7559.31" to true, "dev" to false)
        val context = Phone.AppContext(targetSdk = 34)
        for ((versionName, runs) in cases) {
            WebViewCompat.currentPackage = versionName?.let { name -> PackageInfo().apply { this.versionName = name } }
            assertEquals("WebView $versionName", runs, PobbinHost.canRun(context))
        }
    }
}
