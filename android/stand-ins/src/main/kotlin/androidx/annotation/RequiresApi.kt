// A stand-in, never shipped: androidx.annotation.RequiresApi, which androidx.webkit brings as an api
// dependency, written from AndroidX's source with its retention, so that it stays in the class files.
// Here it also carries the API level of each stand-in member that is newer than the app's minSdk: the
// check of API levels (android/api-levels) reads those levels from the stand-ins' class files.
package androidx.annotation

@MustBeDocumented
@Retention(AnnotationRetention.BINARY)
@Target(
    AnnotationTarget.ANNOTATION_CLASS,
    AnnotationTarget.CLASS,
    AnnotationTarget.FUNCTION,
    AnnotationTarget.PROPERTY_GETTER,
    AnnotationTarget.PROPERTY_SETTER,
    AnnotationTarget.CONSTRUCTOR,
    AnnotationTarget.FIELD,
    AnnotationTarget.FILE,
)
annotation class RequiresApi(val value: Int = 1, val api: Int = 1)
