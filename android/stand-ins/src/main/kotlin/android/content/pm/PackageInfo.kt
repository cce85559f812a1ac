// A stand-in, never shipped: only what the front door's Android code uses of android.content.pm.PackageInfo,
// written from its reference signature so that code compiles and is checked here.
package android.content.pm

open class PackageInfo {
    @JvmField var versionName: String? = null
}
