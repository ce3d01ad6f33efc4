// Copied from expo-modules-core 57.0.26 (android/src/main/java/expo/modules/...): signatures only, for
// what the module DSL compiled here from its own sources reaches and that needs React Native, JNI,
// coroutines or the Android SDK. Never run.
package expo.modules.kotlin.views.decorators

import android.view.View
import expo.modules.kotlin.views.ViewDefinitionBuilder

@PublishedApi
internal fun <T : View> ViewDefinitionBuilder<T>.UseCSSProps(): Unit = TODO()
