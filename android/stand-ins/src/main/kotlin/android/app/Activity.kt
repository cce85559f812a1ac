// A stand-in, never shipped: only what the front door's Android code uses of android.app.Activity,
// written from its reference signature so that code compiles and is checked here.
package android.app

import android.content.Context
import android.content.pm.ApplicationInfo
import android.content.res.AssetManager
import android.content.res.Configuration
import android.os.Bundle
import android.view.View

open class Activity : Context() {
    override val applicationContext: Context get() = error("stand-in")
    override val assets: AssetManager get() = error("stand-in")
    override val applicationInfo: ApplicationInfo get() = error("stand-in")

    protected open fun onCreate(savedInstanceState: Bundle?) {}

    protected open fun onStart() {}

    protected open fun onStop() {}

    protected open fun onDestroy() {}

    open fun onConfigurationChanged(newConfig: Configuration) {}

    open fun setContentView(view: View) {}

    open fun finish() {}
}
