// Copied from the Android SDK platform 36 (android.jar, the compileSdk of the app): signatures only,
// with the nullability its documentation gives. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.view

import android.content.Context

open class View(context: Context) {
  open val isAttachedToWindow: Boolean get() = TODO()

  open fun post(action: Runnable): Boolean = TODO()

  open fun postDelayed(action: Runnable, delayMillis: Long): Boolean = TODO()

  open fun removeCallbacks(action: Runnable): Boolean = TODO()

  open fun addOnAttachStateChangeListener(listener: OnAttachStateChangeListener): Unit = TODO()

  open fun removeOnAttachStateChangeListener(listener: OnAttachStateChangeListener): Unit = TODO()

  interface OnAttachStateChangeListener {
    fun onViewAttachedToWindow(v: View)

    fun onViewDetachedFromWindow(v: View)
  }
}

abstract class ViewGroup(context: Context) : View(context) {
  open val childCount: Int get() = TODO()

  open fun getChildAt(index: Int): View? = TODO()
}
