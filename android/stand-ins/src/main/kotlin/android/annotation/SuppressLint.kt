// A stand-in, never shipped: only what the front door's Android code uses of android.annotation.SuppressLint,
// written from its reference signature so that code compiles and is checked here.
package android.annotation

@Retention(AnnotationRetention.BINARY)
@Target(
    AnnotationTarget.CLASS,
    AnnotationTarget.FUNCTION,
    AnnotationTarget.PROPERTY,
    AnnotationTarget.CONSTRUCTOR,
    AnnotationTarget.LOCAL_VARIABLE,
    AnnotationTarget.FIELD,
    AnnotationTarget.VALUE_PARAMETER,
)
annotation class SuppressLint(vararg val value: String)
