// A stand-in, never shipped: only what the front door's Android code uses of android.view.ViewGroup,
// written from its reference signature so that code compiles and is checked here.
package android.view

import android.content.Context

abstract class ViewGroup(context: Context) : View(context), ViewParent {
    open fun addView(child: View, params: LayoutParams) {}

    open fun removeView(view: View) {}

    open class LayoutParams(width: Int, height: Int) {
        companion object {
            const val MATCH_PARENT: Int = -1
        }
    }
}
