// A stand-in, never shipped: android.annotation.TargetApi, written from the platform's source (class
// retention; types, methods, constructors and fields), so that the check of API levels reads it from
// the class files as lint does.
package android.annotation

@Retention(AnnotationRetention.BINARY)
@Target(
    AnnotationTarget.CLASS,
    AnnotationTarget.FUNCTION,
    AnnotationTarget.PROPERTY_GETTER,
    AnnotationTarget.PROPERTY_SETTER,
    AnnotationTarget.CONSTRUCTOR,
    AnnotationTarget.FIELD,
)
annotation class TargetApi(val value: Int)
