// A stand-in, never shipped: only what the front door's Android code uses of android.view.View,
// written from its reference signature so that code compiles and is checked here.
package android.view

import android.content.Context

open class View(context: Context) {
    val context: Context get() = error("stand-in")
    val parent: ViewParent? get() = error("stand-in")

    open fun setBackgroundColor(color: Int) {}
}
