// A stand-in, never shipped: only what the front door's Android code uses of android.content.res.AssetManager,
// written from its reference signature so that code compiles and is checked here.
package android.content.res

import java.io.InputStream

class AssetManager private constructor() {
    /** Throws java.io.IOException when the asset is missing. */
    fun open(fileName: String): InputStream = error("stand-in")
}
