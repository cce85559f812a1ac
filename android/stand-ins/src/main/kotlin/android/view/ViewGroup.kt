// A stand-in, never shipped: only what the front door's Android code uses of android.view.ViewGroup,
// written from its reference signature so that code compiles and is checked here. It keeps its
// children, and refuses one that has a parent already, as the platform does.
package android.view

import android.content.Context

abstract class ViewGroup(context: Context) : View(context), ViewParent {
    private val children = mutableListOf<View>()

    /** For tests only: the views in this group now, in the order they were added. */
    internal val childViews: List<View> get() = children.toList()

    open fun addView(child: View, params: LayoutParams) {
        check(child.attachedTo == null) { "The specified child already has a parent. You must call removeView() on the child's parent first." }
        children += child
        child.attachedTo = this
    }

    open fun removeView(view: View) {
        if (children.remove(view)) view.attachedTo = null
    }

    open class LayoutParams(width: Int, height: Int) {
        companion object {
            const val MATCH_PARENT: Int = -1
        }
    }
}
