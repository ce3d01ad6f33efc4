// Copied from the Android SDK platform 36 (android.jar, the compileSdk of the app): signatures only,
// with the nullability its documentation gives. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import android.content.pm.PackageManager
import android.os.Bundle
import android.os.Handler

abstract class Context {
  abstract val applicationContext: Context
  abstract val packageName: String
  abstract val packageManager: PackageManager

  abstract fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter): Intent?

  abstract fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter, flags: Int): Intent?

  abstract fun registerReceiver(
    receiver: BroadcastReceiver?,
    filter: IntentFilter,
    broadcastPermission: String?,
    scheduler: Handler?
  ): Intent?

  abstract fun registerReceiver(
    receiver: BroadcastReceiver?,
    filter: IntentFilter,
    broadcastPermission: String?,
    scheduler: Handler?,
    flags: Int
  ): Intent?

  abstract fun unregisterReceiver(receiver: BroadcastReceiver)

  companion object {
    const val RECEIVER_EXPORTED = 0x2
    const val RECEIVER_NOT_EXPORTED = 0x4
  }
}

open class ContextWrapper(base: Context?) : Context() {
  override val applicationContext: Context get() = TODO()
  override val packageName: String get() = TODO()
  override val packageManager: PackageManager get() = TODO()

  override fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter): Intent? = TODO()

  override fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter, flags: Int): Intent? = TODO()

  override fun registerReceiver(
    receiver: BroadcastReceiver?,
    filter: IntentFilter,
    broadcastPermission: String?,
    scheduler: Handler?
  ): Intent? = TODO()

  override fun registerReceiver(
    receiver: BroadcastReceiver?,
    filter: IntentFilter,
    broadcastPermission: String?,
    scheduler: Handler?,
    flags: Int
  ): Intent? = TODO()

  override fun unregisterReceiver(receiver: BroadcastReceiver): Unit = TODO()
}

abstract class BroadcastReceiver {
  abstract fun onReceive(context: Context, intent: Intent)
}

class IntentFilter(action: String)

class ComponentName(pkg: String, cls: String) {
  val packageName: String get() = TODO()
  val className: String get() = TODO()
}

open class Intent() : android.os.Parcelable {
  constructor(action: String?) : this()

  open val action: String? get() = TODO()
  open val extras: Bundle? get() = TODO()
  open var flags: Int
    get() = TODO()
    set(value) = TODO()

  open fun addFlags(flags: Int): Intent = TODO()

  open fun removeFlags(flags: Int): Unit = TODO()

  open fun getStringExtra(name: String): String? = TODO()

  open fun resolveActivity(pm: PackageManager): ComponentName? = TODO()

  companion object {
    const val FLAG_GRANT_READ_URI_PERMISSION = 0x00000001
    const val FLAG_GRANT_WRITE_URI_PERMISSION = 0x00000002
    const val FLAG_GRANT_PERSISTABLE_URI_PERMISSION = 0x00000040
    const val FLAG_GRANT_PREFIX_URI_PERMISSION = 0x00000080
  }
}

open class ActivityNotFoundException(name: String?) : RuntimeException(name) {
  constructor() : this(null)
}
