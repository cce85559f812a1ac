// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.RenderProcessGoneDetail,
// written from its reference signature so that code compiles and is checked here.
package android.webkit

abstract class RenderProcessGoneDetail {
    abstract fun didCrash(): Boolean
}
