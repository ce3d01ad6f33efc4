// Copied from expo-modules-core 57.0.26 (android/src/main/java/expo/modules/...): signatures only, for
// what the module DSL compiled here from its own sources reaches and that needs React Native, JNI,
// coroutines or the Android SDK. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.jni.decorators

import com.facebook.react.bridge.NativeMap
import expo.modules.kotlin.jni.JNIDeallocator

class JSDecoratorsBridgingObject(jniDeallocator: JNIDeallocator) {
  fun registerConstants(constants: NativeMap): Unit = TODO()
}
