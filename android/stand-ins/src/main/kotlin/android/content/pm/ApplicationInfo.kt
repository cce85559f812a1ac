// A stand-in, never shipped: only what the front door's Android code uses of android.content.pm.ApplicationInfo,
// written from its reference signature so that code compiles and is checked here.
package android.content.pm

open class ApplicationInfo {
    @JvmField var flags: Int = 0
    @JvmField var targetSdkVersion: Int = 0

    companion object {
        const val FLAG_DEBUGGABLE: Int = 1 shl 1
    }
}
