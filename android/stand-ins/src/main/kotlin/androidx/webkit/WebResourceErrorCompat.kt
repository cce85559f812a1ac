// A stand-in, never shipped: only what the front door's Android code uses of androidx.webkit.WebResourceErrorCompat,
// written from its reference signature so that code compiles and is checked here.
package androidx.webkit

abstract class WebResourceErrorCompat {
    abstract val errorCode: Int
    abstract val description: CharSequence
}
