// A stand-in, never shipped: only what the front door's Android code uses of android.net.Uri,
// written from its reference signature so that code compiles and is checked here.
package android.net

abstract class Uri {
    abstract override fun toString(): String

    companion object {
        @JvmStatic
        fun parse(uriString: String): Uri = error("stand-in")
    }
}
