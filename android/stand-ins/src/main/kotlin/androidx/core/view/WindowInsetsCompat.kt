// A stand-in, never shipped: only what the front door's Android code uses of androidx.core.view.WindowInsetsCompat,
// written from its reference signature so that code compiles and is checked here.
package androidx.core.view

import androidx.core.graphics.Insets

class WindowInsetsCompat private constructor() {
    fun getInsets(typeMask: Int): Insets = error("stand-in")

    class Builder(insets: WindowInsetsCompat) {
        fun setInsets(typeMask: Int, insets: Insets): Builder = error("stand-in")

        fun build(): WindowInsetsCompat = error("stand-in")
    }

    class Type private constructor() {
        companion object {
            @JvmStatic
            fun systemBars(): Int = error("stand-in")

            @JvmStatic
            fun displayCutout(): Int = error("stand-in")

            @JvmStatic
            fun ime(): Int = error("stand-in")
        }
    }
}
