// Copied from expo-modules-core 57.0.26 (android/src/main/java/expo/modules/...): signatures only, for
// what the module DSL compiled here from its own sources reaches and that needs React Native, JNI,
// coroutines or the Android SDK. Never run.
@file:Suppress("unused")

package expo.modules.kotlin.events

import android.os.Bundle
import com.facebook.react.bridge.WritableMap

interface EventEmitter {
  fun emit(eventName: String, eventBody: Bundle?)

  fun emit(eventName: String, eventBody: WritableMap?)

  fun emit(eventName: String, eventBody: Map<*, *>?)
}
