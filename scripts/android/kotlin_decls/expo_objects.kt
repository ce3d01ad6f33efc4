// Copied from expo-modules-core 57.0.26 (android/src/main/java/expo/modules/...): signatures only, for
// what the module DSL compiled here from its own sources reaches and that needs React Native, JNI,
// coroutines or the Android SDK. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.objects

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.SyncFunctionComponent
import expo.modules.kotlin.jni.decorators.JSDecoratorsBridgingObject
import expo.modules.kotlin.types.toReturnType

open class PropertyComponentBuilder(val name: String) {
  var getter: SyncFunctionComponent? = null

  inline fun <reified R> get(crossinline body: () -> R) = apply {
    getter = SyncFunctionComponent("get", emptyArray(), toReturnType<R>()) { body() }
  }

  fun build(): PropertyComponent = TODO()
}

class PropertyComponent private constructor() {
  fun attachToJSObject(appContext: AppContext, jsObject: JSDecoratorsBridgingObject): Unit = TODO()
}

open class ConstantComponentBuilder(val name: String) {
  var getter: (() -> Any?)? = null

  inline fun <reified R> get(crossinline body: () -> R) = apply {
    getter = { body() }
  }

  fun build(): ConstantComponent = TODO()
}

class ConstantComponent private constructor() {
  fun attachToJSObject(jsObject: JSDecoratorsBridgingObject): Unit = TODO()
}
