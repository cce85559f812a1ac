// A stand-in, never shipped: only what the front door's Android code uses of android.net.Uri,
// written from its reference signature so that code compiles and is checked here. A parsed Uri here
// is the text it was parsed from, as the platform's toString() gives it back.
package android.net

abstract class Uri {
    abstract override fun toString(): String

    private class Parsed(private val text: String) : Uri() {
        override fun toString(): String = text
    }

    companion object {
        @JvmStatic
        fun parse(uriString: String): Uri = Parsed(uriString)
    }
}
