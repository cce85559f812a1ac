// A stand-in, never shipped: only what the front door's Android code uses of androidx.core.view.ViewCompat,
// written from its reference signature so that code compiles and is checked here.
package androidx.core.view

import android.view.View

class ViewCompat private constructor() {
    companion object {
        @JvmStatic
        fun setOnApplyWindowInsetsListener(v: View, listener: OnApplyWindowInsetsListener?) {}
    }
}
