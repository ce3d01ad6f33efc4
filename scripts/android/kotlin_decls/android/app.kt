// Copied from the Android SDK platform 36 (android.jar, the compileSdk of the app): signatures only,
// with the nullability its documentation gives. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.app

import android.content.ContextWrapper
import android.content.Intent

open class Activity : ContextWrapper(null) {
  open fun finishAndRemoveTask(): Unit = TODO()

  open fun startActivityForResult(intent: Intent, requestCode: Int): Unit = TODO()

  open fun finishActivity(requestCode: Int): Unit = TODO()

  fun runOnUiThread(action: Runnable): Unit = TODO()

  companion object {
    const val RESULT_CANCELED = 0
    const val RESULT_OK = -1
  }
}
