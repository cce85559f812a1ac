// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.WebResourceResponse,
// written from its reference signature so that code compiles and is checked here.
package android.webkit

import java.io.InputStream

open class WebResourceResponse(mimeType: String?, encoding: String?, data: InputStream?) {
    constructor(
        mimeType: String?,
        encoding: String?,
        statusCode: Int,
        reasonPhrase: String,
        responseHeaders: Map<String, String>?,
        data: InputStream?,
    ) : this(mimeType, encoding, data)

    val mimeType: String? get() = error("stand-in")
    val encoding: String? get() = error("stand-in")
    val statusCode: Int get() = error("stand-in")
    val responseHeaders: Map<String, String>? get() = error("stand-in")
    val data: InputStream? get() = error("stand-in")
}
