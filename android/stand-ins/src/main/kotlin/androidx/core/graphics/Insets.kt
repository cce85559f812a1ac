// A stand-in, never shipped: only what the front door's Android code uses of androidx.core.graphics.Insets,
// written from its reference signature so that code compiles and is checked here.
package androidx.core.graphics

class Insets private constructor(
    @JvmField val left: Int,
    @JvmField val top: Int,
    @JvmField val right: Int,
    @JvmField val bottom: Int,
) {
    companion object {
        @JvmField val NONE: Insets = Insets(0, 0, 0, 0)
    }
}
