// A stand-in, never shipped: androidx.annotation.ChecksSdkIntAtLeast, written from AndroidX's source,
// with its retention, so that the check of API levels reads it from the class files as lint does.
package androidx.annotation

@MustBeDocumented
@Retention(AnnotationRetention.BINARY)
@Target(
    AnnotationTarget.FUNCTION,
    AnnotationTarget.PROPERTY_GETTER,
    AnnotationTarget.PROPERTY_SETTER,
    AnnotationTarget.FIELD,
)
annotation class ChecksSdkIntAtLeast(
    val api: Int = -1,
    val codename: String = "",
    val parameter: Int = -1,
    val lambda: Int = -1,
    val extension: Int = 0,
)
