// A stand-in, never shipped: only what the front door's Android code uses of android.os.Build,
// written from its reference signature so that code compiles and is checked here.
package android.os

class Build {
    class VERSION {
        companion object {
            @JvmField val SDK_INT: Int = 0
        }
    }

    class VERSION_CODES {
        companion object {
            const val Q: Int = 29
            const val S_V2: Int = 32
        }
    }
}
