// Copied from React Native 0.86.3 (ReactAndroid/src/main/java/com/facebook/react/bridge): signatures
// only, for the classes whose sources pull in the rest of React Native. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.bridge

import android.app.Activity
import android.content.Context
import android.os.Bundle

public abstract class NativeMap

public open class ReadableNativeMap protected constructor() : NativeMap()

public class WritableNativeMap : ReadableNativeMap()

public object Arguments {
  @JvmStatic public fun makeNativeMap(objects: Map<String, Any?>?): WritableNativeMap = TODO()

  @JvmStatic public fun makeNativeMap(bundle: Bundle?): WritableNativeMap = TODO()
}

public open class ReactContext(base: Context?) : android.content.ContextWrapper(base) {
  public fun hasActiveReactInstance(): Boolean = TODO()

  public open val currentActivity: Activity? get() = TODO()
}

public class ReactApplicationContext(context: Context) : ReactContext(context)
