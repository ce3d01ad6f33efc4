// Copied from kotlinx-coroutines-core 1.10.2 (the version expo-modules-core 57 builds with): what
// its module DSL uses. Signatures only; never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package kotlinx.coroutines

import kotlin.coroutines.CoroutineContext

public interface CoroutineScope {
  public val coroutineContext: CoroutineContext
}

public interface Job : CoroutineContext.Element

public enum class CoroutineStart { DEFAULT, LAZY, ATOMIC, UNDISPATCHED }

public fun CoroutineScope.launch(
  context: CoroutineContext = kotlin.coroutines.EmptyCoroutineContext,
  start: CoroutineStart = CoroutineStart.DEFAULT,
  block: suspend CoroutineScope.() -> Unit
): Job = TODO()
