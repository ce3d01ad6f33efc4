// Copied from the Android SDK platform 36 (android.jar, the compileSdk of the app): signatures only,
// with the nullability its documentation gives. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.os

object Build {
  object VERSION {
    @JvmField val SDK_INT: Int = 0
  }

  object VERSION_CODES {
    const val P = 28
    const val Q = 29
    const val TIRAMISU = 33
    const val UPSIDE_DOWN_CAKE = 34
  }
}

interface Parcelable

class Bundle() {
  fun getString(key: String?): String? = TODO()

  @Deprecated("Use the type-safe getParcelable(String, Class) from API 33")
  fun <T : Parcelable> getParcelable(key: String?): T? = TODO()

  fun <T> getParcelable(key: String?, clazz: Class<T>): T? = TODO()

  @Deprecated("Use the type-safe getters")
  fun get(key: String): Any? = TODO()

  companion object {
    @JvmField val EMPTY: Bundle = Bundle()
  }
}

class CancellationSignal {
  fun cancel(): Unit = TODO()

  val isCanceled: Boolean get() = TODO()
}

open class Handler(looper: Looper) {
  fun post(r: Runnable): Boolean = TODO()

  fun postDelayed(r: Runnable, delayMillis: Long): Boolean = TODO()

  fun removeCallbacks(r: Runnable): Unit = TODO()
}

class Looper private constructor() {
  companion object {
    @JvmStatic fun getMainLooper(): Looper = TODO()

    @JvmStatic fun myLooper(): Looper? = TODO()
  }
}
