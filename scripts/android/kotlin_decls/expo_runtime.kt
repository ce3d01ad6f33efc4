// Copied from expo-modules-core 57.0.26 (android/src/main/java/expo/modules/...): signatures only, for
// what the module DSL compiled here from its own sources reaches and that needs React Native, JNI,
// coroutines or the Android SDK. Never run.
@file:Suppress("unused")

package expo.modules.kotlin.runtime

import com.facebook.react.bridge.ReactApplicationContext
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.jni.JNIDeallocator

abstract class Runtime {
  abstract val appContext: AppContext?
  abstract val reactContext: ReactApplicationContext?
  @PublishedApi
  internal abstract val deallocator: JNIDeallocator

  abstract fun schedule(block: () -> Unit)
}

class MainRuntime private constructor() : Runtime() {
  override val appContext: AppContext? get() = TODO()
  override val reactContext: ReactApplicationContext? get() = TODO()
  override val deallocator: JNIDeallocator get() = TODO()

  override fun schedule(block: () -> Unit): Unit = TODO()
}
