package lk.zuvo.appexit

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Closes the app for real: BackHandler.exitApp() only moves the task to the background, so the
// app would come back on the same forced-update dialog from the recent apps.
class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ZuvoAppExit")

    // Resolves false when there is no activity to finish (the app is already in the background).
    AsyncFunction("finishAsync") {
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      activity.finishAndRemoveTask()
      return@AsyncFunction true
    }.runOnQueue(Queues.MAIN)
  }
}
