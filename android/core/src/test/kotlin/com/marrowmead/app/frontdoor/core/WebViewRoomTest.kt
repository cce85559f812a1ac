package com.marrowmead.app.frontdoor.core

import com.marrowmead.app.frontdoor.core.WebViewRoom.BARS_AND_CUTOUT
import com.marrowmead.app.frontdoor.core.WebViewRoom.KEYBOARD
import org.junit.Assert.assertEquals
import org.junit.Test

class WebViewRoomTest {
    @Test
    fun `the app makes room for what the WebView does not, up to the versions that do it themselves`() {
        val cases = listOf(
            null to setOf(BARS_AND_CUTOUT, KEYBOARD),
            106 to setOf(BARS_AND_CUTOUT, KEYBOARD),
            // A fullscreen WebView 136 has the bars as safe-area insets; the app still pads, and hands them on zeroed.
            136 to setOf(BARS_AND_CUTOUT, KEYBOARD),
            138 to setOf(BARS_AND_CUTOUT, KEYBOARD),
            139 to setOf(BARS_AND_CUTOUT),
            143 to setOf(BARS_AND_CUTOUT),
            144 to emptySet(),
            150 to emptySet(),
        )
        assertEquals(cases, cases.map { (version, _) -> version to WebViewRoom.toMake(version) })
    }
}
