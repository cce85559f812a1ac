// A stand-in, never shipped: only what the front door's Android code uses of android.widget.FrameLayout,
// written from its reference signature so that code compiles and is checked here.
package android.widget

import android.content.Context
import android.view.ViewGroup

open class FrameLayout(context: Context) : ViewGroup(context)
