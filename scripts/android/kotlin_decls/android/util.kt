// Copied from the Android SDK platform 36 (android.jar, the compileSdk of the app): signatures only,
// with the nullability its documentation gives. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.util

object Base64 {
  const val DEFAULT = 0
  const val NO_PADDING = 1
  const val NO_WRAP = 2

  @JvmStatic fun encodeToString(input: ByteArray, flags: Int): String = TODO()
}

object Log {
  @JvmStatic fun d(tag: String?, msg: String): Int = TODO()

  @JvmStatic fun w(tag: String?, msg: String?): Int = TODO()

  @JvmStatic fun w(tag: String?, msg: String?, tr: Throwable?): Int = TODO()
}
