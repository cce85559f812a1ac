// A stand-in, never shipped: only what the front door's Android code uses of android.content.res.Configuration,
// written from its reference signature so that code compiles and is checked here.
package android.content.res

class Configuration {
    @JvmField var fontScale: Float = 0f
}
