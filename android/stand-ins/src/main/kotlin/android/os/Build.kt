// A stand-in, never shipped: only what the front door's Android code uses of android.os.Build,
// written from its reference signature so that code compiles and is checked here.
package android.os

class Build {
    class VERSION {
        companion object {
            /** The device's API level: final in the platform; a test sets the one it runs as with [runAs]. */
            @JvmStatic
            val SDK_INT: Int get() = sdkInt

            private var sdkInt: Int = VERSION_CODES.M

            /** For tests only: the API level that SDK_INT reports from now on. */
            internal fun runAs(apiLevel: Int) {
                sdkInt = apiLevel
            }
        }
    }

    class VERSION_CODES {
        companion object {
            const val M: Int = 23
            const val N: Int = 24
            const val O: Int = 26
            const val O_MR1: Int = 27
            const val Q: Int = 29
            const val S_V2: Int = 32
        }
    }
}
