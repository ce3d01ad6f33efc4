// Copied from the Android SDK platform 36 (android.jar, the compileSdk of the app): signatures only,
// with the nullability its documentation gives. Never run.
package android.annotation

@Retention(AnnotationRetention.SOURCE)
annotation class SuppressLint(vararg val value: String)
