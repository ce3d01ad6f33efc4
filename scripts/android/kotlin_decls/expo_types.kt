// Copied from expo-modules-core 57.0.26 (android/src/main/java/expo/modules/...): signatures only, for
// what the module DSL compiled here from its own sources reaches and that needs React Native, JNI,
// coroutines or the Android SDK. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.types

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.jni.ExpectedType
import expo.modules.kotlin.types.descriptors.TypeDescriptor
import expo.modules.kotlin.types.descriptors.typeDescriptorOf

inline fun <reified T> toAnyType(converterProvider: TypeConverterProvider? = null): AnyType =
  AnyType(typeDescriptorOf<T>(), converterProvider)

class AnyType(
  val typeDescriptor: TypeDescriptor,
  val converterProvider: TypeConverterProvider? = null
) {
  fun convert(value: Any?, appContext: AppContext? = null, forceConversion: Boolean = false): Any? = TODO()

  fun getCppRequiredTypes(): ExpectedType = TODO()
}

abstract class TypeConverter<Type : Any>

interface TypeConverterProvider {
  fun obtainTypeConverter(typeDescriptor: TypeDescriptor): TypeConverter<*>
}

fun TypeConverterProvider?.mergeWithDefault(): TypeConverterProvider = TODO()

inline fun <reified T> inheritFrom(klass: Class<*>): Boolean = T::class.java.isAssignableFrom(klass)

inline fun <reified T> toReturnType(): ReturnType = ReturnType(T::class.java)

class ReturnType(private val klass: Class<*>) {
  fun convertToJS(value: Any?): Any? = TODO()
}
