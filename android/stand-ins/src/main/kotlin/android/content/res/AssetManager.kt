// A stand-in, never shipped: only what the front door's Android code uses of android.content.res.AssetManager,
// written from its reference signature so that code compiles and is checked here. Its assets are the
// files a test gives it.
package android.content.res

import java.io.ByteArrayInputStream
import java.io.FileNotFoundException
import java.io.InputStream

class AssetManager internal constructor(private val files: Map<String, ByteArray>) {
    /** Throws java.io.IOException when the asset is missing. */
    fun open(fileName: String): InputStream =
        ByteArrayInputStream(files[fileName] ?: throw FileNotFoundException(fileName))
}
