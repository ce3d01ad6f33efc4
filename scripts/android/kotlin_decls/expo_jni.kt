// Copied from expo-modules-core 57.0.26 (android/src/main/java/expo/modules/...): signatures only, for
// what the module DSL compiled here from its own sources reaches and that needs React Native, JNI,
// coroutines or the Android SDK. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.jni

import expo.modules.kotlin.jni.decorators.JSDecoratorsBridgingObject

class JNIDeallocator private constructor()

class JavaScriptModuleObject(deallocator: JNIDeallocator, val name: String) {
  fun decorate(jsDecoratorsBridgingObject: JSDecoratorsBridgingObject): Unit = TODO()
}

class PromiseImpl private constructor() : expo.modules.kotlin.Promise {
  val callback: (Any?) -> Unit get() = TODO()

  override fun resolve(value: Any?): Unit = TODO()

  override fun reject(code: String?, message: String?, cause: Throwable?): Unit = TODO()
}

class ExpectedType private constructor()

class JavaScriptObject private constructor()
