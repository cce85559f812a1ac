// A stand-in, never shipped: only what the front door's Android code uses of android.view.View,
// written from its reference signature so that code compiles and is checked here. Its parent is the
// ViewGroup that added it, until that group removes it.
package android.view

import android.content.Context

open class View(context: Context) {
    val context: Context = context
    val parent: ViewParent? get() = attachedTo

    internal var attachedTo: ViewGroup? = null

    /** For tests only: the colour last set with setBackgroundColor, or null. */
    internal var backgroundColor: Int? = null
        private set

    open fun setBackgroundColor(color: Int) {
        backgroundColor = color
    }

    open fun setPadding(left: Int, top: Int, right: Int, bottom: Int) {}
}
