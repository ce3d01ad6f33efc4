// Copied from the Android SDK platform 36 (android.jar, the compileSdk of the app): signatures only,
// with the nullability its documentation gives. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.webkit

import android.content.Context

open class WebView(context: Context) : android.view.ViewGroup(context) {
  open fun clearCache(includeDiskFiles: Boolean): Unit = TODO()

  open fun destroy(): Unit = TODO()
}
