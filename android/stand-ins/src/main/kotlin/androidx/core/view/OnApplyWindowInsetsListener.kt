// A stand-in, never shipped: only what the front door's Android code uses of
// androidx.core.view.OnApplyWindowInsetsListener, written from its reference signature so that code
// compiles and is checked here. A Java interface of one method, so Kotlin takes a lambda for it.
package androidx.core.view

import android.view.View

fun interface OnApplyWindowInsetsListener {
    fun onApplyWindowInsets(v: View, insets: WindowInsetsCompat): WindowInsetsCompat
}
