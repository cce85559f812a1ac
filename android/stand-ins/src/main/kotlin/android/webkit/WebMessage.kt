// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.WebMessage,
// written from its reference signature so that code compiles and is checked here.
package android.webkit

open class WebMessage(data: String?, ports: Array<WebMessagePort>?) {
    constructor(data: String?) : this(data, null)

    val data: String? = data
    val ports: Array<WebMessagePort>? = ports
}
