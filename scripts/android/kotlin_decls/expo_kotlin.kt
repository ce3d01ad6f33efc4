// Copied from expo-modules-core 57.0.26 (android/src/main/java/expo/modules/...): signatures only, for
// what the module DSL compiled here from its own sources reaches and that needs React Native, JNI,
// coroutines or the Android SDK. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import android.view.View
import expo.modules.kotlin.events.EventEmitter
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.providers.CurrentActivityProvider
import expo.modules.kotlin.runtime.MainRuntime
import kotlinx.coroutines.CoroutineScope
import java.lang.ref.WeakReference

class AppContext private constructor() : CurrentActivityProvider {
  val runtime: MainRuntime get() = TODO()
  val modulesQueue: CoroutineScope get() = TODO()
  val mainQueue: CoroutineScope get() = TODO()
  val registry: ModuleRegistry get() = TODO()
  val reactContext: Context? get() = TODO()
  val hasActiveReactInstance: Boolean get() = TODO()

  fun eventEmitter(module: Module): EventEmitter? = TODO()

  fun <T : View> findView(viewTag: Int): T? = TODO()

  internal fun dispatchOnMainUsingUIManager(block: () -> Unit): Unit = TODO()

  override val currentActivity: Activity? get() = TODO()
  val throwingActivity: Activity get() = TODO()
}

class ModuleRegistry private constructor()

fun <T : Any> T?.weak() = WeakReference<T>(this)
