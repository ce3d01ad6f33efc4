package lk.zuvo.smscode

import android.annotation.SuppressLint
import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.os.Build
import android.os.Bundle
import android.util.Base64
import com.google.android.gms.auth.api.phone.SmsRetriever
import com.google.android.gms.common.api.CommonStatusCodes
import com.google.android.gms.common.api.Status
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.nio.charset.StandardCharsets
import java.security.MessageDigest

private const val CONSENT_REQUEST = 0x5a53
private const val PLAY_SERVICES = "com.google.android.gms"
private const val CONSENT_ACTIVITY = "com.google.android.gms.auth.api.phone.ui.UserConsentPromptActivity"
private const val URI_GRANTS = Intent.FLAG_GRANT_READ_URI_PERMISSION or
  Intent.FLAG_GRANT_WRITE_URI_PERMISSION or
  Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION or
  Intent.FLAG_GRANT_PREFIX_URI_PERMISSION

/**
 * Waits for one code SMS through Play services. The receiver is registered on the application
 * context for the wait's whole lifetime (not tied to the activity's pause and resume), so a code
 * that arrives while the user reads Messages is not lost. A consent prompt that arrives while the
 * app is in the background is shown when the user comes back.
 *
 * The receiver keeps the context it was registered on, so it is unregistered on stop, on the end
 * of the wait and on the module's destruction even when the React context is already gone (after
 * a reload); its onReceive reads nothing that throws once that context is gone.
 */
class SmsCodeModule : Module() {
  private val lock = Any()
  private var receiver: BroadcastReceiver? = null
  private var registeredOn: Context? = null
  private var generation = 0
  private var pendingConsent: Intent? = null
  private var promptShownIn: Activity? = null
  private var inForeground = true

  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("SmsCode")

    Events("onMessage", "onTimeout", "onRefused", "onFailed")

    Function("appHashes") {
      appHashes(context)
    }

    Function("start") { api: String ->
      start(context, api == "consent")
    }

    Function("stop") {
      stopWaiting()
    }

    OnActivityEntersForeground {
      inForeground = true
      showPendingConsent()
    }

    OnActivityEntersBackground {
      inForeground = false
    }

    OnActivityResult { _, payload ->
      if (payload.requestCode != CONSENT_REQUEST) return@OnActivityResult
      val ended = synchronized(lock) {
        // A prompt closed by stop() answers too, with no wait to answer: ignored.
        val wasShown = promptShownIn != null
        promptShownIn = null
        !wasShown || receiver == null
      }
      if (ended) return@OnActivityResult
      stopWaiting()
      val message = payload.data?.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE)
      if (payload.resultCode == Activity.RESULT_OK && message != null) {
        emit("onMessage", mapOf("message" to message))
      } else {
        emit("onRefused")
      }
    }

    OnDestroy {
      stopWaiting()
    }
  }

  private fun start(ctx: Context, consent: Boolean) {
    val wait = synchronized(lock) {
      stopWaitingLocked()
      generation += 1
      val receiverOfWait = WaitReceiver(generation, consent)
      register(ctx, receiverOfWait)
      receiver = receiverOfWait
      registeredOn = ctx
      generation
    }
    val client = SmsRetriever.getClient(ctx)
    val task = if (consent) client.startSmsUserConsent(null) else client.startSmsRetriever()
    task.addOnFailureListener {
      if (endIfCurrent(wait)) emit("onFailed")
    }
  }

  /** Ends wait `wait` if it is still the one in progress; false when it already ended. */
  private fun endIfCurrent(wait: Int): Boolean = synchronized(lock) {
    if (wait != generation || receiver == null) return false
    stopWaitingLocked()
    true
  }

  /** Ends the wait, its pending prompt and the prompt on screen, if any. */
  private fun stopWaiting() {
    val shownIn = synchronized(lock) {
      stopWaitingLocked()
      val shown = promptShownIn
      // Its result, if it comes, belongs to no wait.
      promptShownIn = null
      shown
    }
    // The page that waited is gone: Play services' "allow ... to read this message" goes with it.
    shownIn?.runOnUiThread { shownIn.finishActivity(CONSENT_REQUEST) }
  }

  private fun stopWaitingLocked() {
    val registered = receiver
    val ctx = registeredOn
    if (registered != null && ctx != null) {
      try {
        ctx.unregisterReceiver(registered)
      } catch (e: IllegalArgumentException) {
        // Already unregistered.
      }
    }
    receiver = null
    registeredOn = null
    pendingConsent = null
  }

  /** The activity in front, or null, also when the module has lost its app context. */
  private fun currentActivityOrNull(): Activity? =
    try {
      appContext.currentActivity
    } catch (e: IllegalArgumentException) {
      null
    }

  /** sendEvent, unless the module has lost its app context (a broadcast after a reload). */
  private fun emit(name: String, body: Map<String, Any?>? = null) {
    try {
      if (body == null) sendEvent(name) else sendEvent(name, body)
    } catch (e: IllegalArgumentException) {
      // The module's app context is gone: nobody listens any more.
    } catch (e: Exceptions.ReactContextLost) {
      // Same, seen from the React context.
    }
  }

  @SuppressLint("UnspecifiedRegisterReceiverFlag")
  private fun register(ctx: Context, receiver: BroadcastReceiver) {
    val filter = IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION)
    // Exported so Play services can reach it; SEND_PERMISSION admits no other sender.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      ctx.registerReceiver(receiver, filter, SmsRetriever.SEND_PERMISSION, null, Context.RECEIVER_EXPORTED)
    } else {
      ctx.registerReceiver(receiver, filter, SmsRetriever.SEND_PERMISSION, null)
    }
  }

  private inner class WaitReceiver(private val wait: Int, private val consent: Boolean) : BroadcastReceiver() {
    override fun onReceive(ctx: Context, intent: Intent) {
      if (intent.action != SmsRetriever.SMS_RETRIEVED_ACTION) return
      val extras = intent.extras ?: return
      when (statusOf(extras)?.statusCode) {
        CommonStatusCodes.SUCCESS -> if (consent) {
          val prompt = consentIntentOf(extras) ?: return
          if (!isPlayServicesPrompt(ctx, prompt)) return
          // It is launched with our identity: it may not pass on access to our content URIs.
          prompt.removeFlags(URI_GRANTS)
          synchronized(lock) {
            if (wait != generation || receiver == null) return
            pendingConsent = prompt
          }
          showPendingConsent()
        } else {
          val message = extras.getString(SmsRetriever.EXTRA_SMS_MESSAGE) ?: return
          if (endIfCurrent(wait)) emit("onMessage", mapOf("message" to message))
        }
        CommonStatusCodes.TIMEOUT -> if (endIfCurrent(wait)) emit("onTimeout")
      }
    }
  }

  /** Shows the consent prompt that came in, once the app is in front (never over another app). */
  private fun showPendingConsent() {
    if (!inForeground) return
    val activity = currentActivityOrNull() ?: return
    val prompt = synchronized(lock) {
      val waiting = pendingConsent ?: return
      pendingConsent = null
      promptShownIn = activity
      waiting
    }
    try {
      activity.startActivityForResult(prompt, CONSENT_REQUEST)
    } catch (e: ActivityNotFoundException) {
      synchronized(lock) { promptShownIn = null }
      stopWaiting()
      emit("onRefused")
    }
  }

  @Suppress("DEPRECATION")
  private fun statusOf(extras: Bundle): Status? = extras.get(SmsRetriever.EXTRA_STATUS) as? Status

  @Suppress("DEPRECATION")
  private fun consentIntentOf(extras: Bundle): Intent? = extras.getParcelable(SmsRetriever.EXTRA_CONSENT_INTENT)

  /**
   * The consent intent comes inside a broadcast: start it only when it is Play services' own
   * prompt, so no other component can be launched with our identity.
   */
  private fun isPlayServicesPrompt(ctx: Context, prompt: Intent): Boolean {
    val target = prompt.resolveActivity(ctx.packageManager) ?: return false
    return target.packageName == PLAY_SERVICES && target.className == CONSENT_ACTIVITY
  }

  /** The Retriever's hash: SHA-256 of "<package> <certificate hex>", first 9 bytes in base64. */
  private fun appHashes(ctx: Context): List<String> {
    val packageName = ctx.packageName
    return signaturesOf(ctx).map { signature ->
      val digest = MessageDigest.getInstance("SHA-256")
        .digest("$packageName ${signature.toCharsString()}".toByteArray(StandardCharsets.UTF_8))
      Base64.encodeToString(digest.copyOfRange(0, 9), Base64.NO_PADDING or Base64.NO_WRAP).substring(0, 11)
    }
  }

  private fun signaturesOf(ctx: Context): List<Signature> {
    val manager = ctx.packageManager
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val signing = manager.getPackageInfo(ctx.packageName, PackageManager.GET_SIGNING_CERTIFICATES).signingInfo
        ?: return emptyList()
      val signers = if (signing.hasMultipleSigners()) signing.apkContentsSigners else signing.signingCertificateHistory
      signers?.toList() ?: emptyList()
    } else {
      @Suppress("DEPRECATION")
      manager.getPackageInfo(ctx.packageName, PackageManager.GET_SIGNATURES).signatures?.toList() ?: emptyList()
    }
  }
}
