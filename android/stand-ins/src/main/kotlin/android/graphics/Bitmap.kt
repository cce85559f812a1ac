// A stand-in, never shipped: only what the front door's Android code uses of android.graphics.Bitmap,
// written from its reference signature so that code compiles and is checked here.
package android.graphics

class Bitmap private constructor()
