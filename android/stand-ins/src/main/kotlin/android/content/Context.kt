// A stand-in, never shipped: only what the front door's Android code uses of android.content.Context,
// written from its reference signature so that code compiles and is checked here.
package android.content

import android.content.pm.ApplicationInfo
import android.content.res.AssetManager

abstract class Context {
    abstract val applicationContext: Context
    abstract val assets: AssetManager
    abstract val applicationInfo: ApplicationInfo
}
