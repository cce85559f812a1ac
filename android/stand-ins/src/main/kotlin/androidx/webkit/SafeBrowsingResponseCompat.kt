// A stand-in, never shipped: androidx.webkit.SafeBrowsingResponseCompat, only as the type of
// WebViewClientCompat's open onSafeBrowsingHit.
package androidx.webkit

abstract class SafeBrowsingResponseCompat
