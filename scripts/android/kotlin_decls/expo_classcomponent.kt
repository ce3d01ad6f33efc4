// Copied from expo-modules-core 57.0.26 (android/src/main/java/expo/modules/...): signatures only, for
// what the module DSL compiled here from its own sources reaches and that needs React Native, JNI,
// coroutines or the Android SDK. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.classcomponent

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.types.AnyType
import expo.modules.kotlin.types.TypeConverterProvider
import kotlin.reflect.KClass

class ClassComponentBuilder<SharedObjectType : Any>(
  private val appContext: AppContext,
  val name: String,
  private val ownerClass: KClass<SharedObjectType>,
  val ownerType: AnyType,
  converters: TypeConverterProvider? = null
) : ObjectDefinitionBuilder(converters) {
  fun buildClass(): ClassDefinitionData = TODO()
}

class ClassDefinitionData private constructor()
