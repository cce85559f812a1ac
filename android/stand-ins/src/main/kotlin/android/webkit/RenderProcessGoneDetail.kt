// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.RenderProcessGoneDetail,
// written from its reference signature so that code compiles and is checked here: the class and its
// methods came in API 26.
package android.webkit

import android.os.Build
import androidx.annotation.RequiresApi

@RequiresApi(Build.VERSION_CODES.O)
abstract class RenderProcessGoneDetail {
    abstract fun didCrash(): Boolean
}
