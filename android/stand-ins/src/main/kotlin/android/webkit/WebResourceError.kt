// A stand-in, never shipped: android.webkit.WebResourceError (API 23), written from its reference
// signature, so that WebViewClientCompat's final override of the form that takes it is there as in AndroidX.
package android.webkit

abstract class WebResourceError
