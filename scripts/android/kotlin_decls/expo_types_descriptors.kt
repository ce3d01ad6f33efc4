// Copied from expo-modules-core 57.0.26 (android/src/main/java/expo/modules/...): signatures only, for
// what the module DSL compiled here from its own sources reaches and that needs React Native, JNI,
// coroutines or the Android SDK. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.types.descriptors

import kotlin.reflect.KType
import kotlin.reflect.typeOf

class TypeDescriptor(private val kTypeProvider: () -> KType) {
  val kType: KType get() = kTypeProvider()
  val isNullable: Boolean get() = kType.isMarkedNullable
}

inline fun <reified T> typeDescriptorOf(): TypeDescriptor = TypeDescriptor { typeOf<T>() }
