// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.WebResourceResponse,
// written from its reference signature so that code compiles and is checked here.
package android.webkit

import java.io.InputStream

open class WebResourceResponse(
    mimeType: String?,
    encoding: String?,
    statusCode: Int,
    reasonPhrase: String,
    responseHeaders: Map<String, String>?,
    data: InputStream?,
) {
    constructor(mimeType: String?, encoding: String?, data: InputStream?) : this(mimeType, encoding, 200, "OK", null, data)

    val mimeType: String? = mimeType
    val encoding: String? = encoding
    val statusCode: Int = statusCode
    val responseHeaders: Map<String, String>? = responseHeaders
    val data: InputStream? = data
}
