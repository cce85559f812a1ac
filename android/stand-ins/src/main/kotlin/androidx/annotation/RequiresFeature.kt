// A stand-in, never shipped: androidx.annotation.RequiresFeature, written from its reference signature:
// the annotated member may be called only where `enforcement` (a method, named as Class#method) returns
// true for `name`.
package androidx.annotation

@Retention(AnnotationRetention.SOURCE)
@Target(
    AnnotationTarget.ANNOTATION_CLASS,
    AnnotationTarget.CLASS,
    AnnotationTarget.FIELD,
    AnnotationTarget.FUNCTION,
    AnnotationTarget.PROPERTY_GETTER,
    AnnotationTarget.PROPERTY_SETTER,
    AnnotationTarget.CONSTRUCTOR,
)
annotation class RequiresFeature(val name: String, val enforcement: String)
