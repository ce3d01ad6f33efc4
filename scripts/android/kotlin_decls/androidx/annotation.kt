// Copied from androidx.annotation:annotation 1.9.1: signatures only.
package androidx.annotation

@Retention(AnnotationRetention.BINARY)
annotation class UiThread

@Retention(AnnotationRetention.BINARY)
annotation class MainThread
