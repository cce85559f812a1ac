// A stand-in, never shipped: only what the front door's Android code uses of android.webkit.WebResourceRequest,
// written from its reference signature so that code compiles and is checked here.
package android.webkit

import android.net.Uri

interface WebResourceRequest {
    val url: Uri
    val isForMainFrame: Boolean
}
