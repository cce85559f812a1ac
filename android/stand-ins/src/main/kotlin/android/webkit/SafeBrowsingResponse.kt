// A stand-in, never shipped: android.webkit.SafeBrowsingResponse, written from its reference signature,
// so that WebViewClientCompat's final override of the form that takes it is there as in AndroidX.
package android.webkit

import android.os.Build
import androidx.annotation.RequiresApi

@RequiresApi(Build.VERSION_CODES.O_MR1)
abstract class SafeBrowsingResponse
