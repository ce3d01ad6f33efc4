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
 */
class SmsCodeModule : Module() {
  private val lock = Any()
  private var receiver: BroadcastReceiver? = null
  private var generation = 0
  private var pendingConsent: Intent? = null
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
      stopWaiting()
      val message = payload.data?.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE)
      if (payload.resultCode == Activity.RESULT_OK && message != null) {
        sendEvent("onMessage", mapOf("message" to message))
      } else {
        sendEvent("onRefused")
      }
    }

    OnDestroy {
      stopWaiting()
    }
  }

  private fun start(ctx: Context, consent: Boolean) {
    val wait = synchronized(lock) {
      stopWaitingLocked(ctx)
      generation += 1
      val receiverOfWait = WaitReceiver(generation, consent)
      register(ctx, receiverOfWait)
      receiver = receiverOfWait
      generation
    }
    val client = SmsRetriever.getClient(ctx)
    val task = if (consent) client.startSmsUserConsent(null) else client.startSmsRetriever()
    task.addOnFailureListener {
      if (endIfCurrent(wait)) sendEvent("onFailed")
    }
  }

  /** Ends wait `wait` if it is still the one in progress; false when it already ended. */
  private fun endIfCurrent(wait: Int): Boolean = synchronized(lock) {
    if (wait != generation || receiver == null) return false
    stopWaitingLocked(context)
    true
  }

  private fun stopWaiting() {
    val ctx = appContext.reactContext?.applicationContext ?: return
    synchronized(lock) { stopWaitingLocked(ctx) }
  }

  private fun stopWaitingLocked(ctx: Context) {
    receiver?.let {
      try {
        ctx.unregisterReceiver(it)
      } catch (e: IllegalArgumentException) {
        // Already unregistered.
      }
    }
    receiver = null
    pendingConsent = null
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
          synchronized(lock) {
            if (wait != generation || receiver == null) return
            pendingConsent = prompt
          }
          showPendingConsent()
        } else {
          val message = extras.getString(SmsRetriever.EXTRA_SMS_MESSAGE) ?: return
          if (endIfCurrent(wait)) sendEvent("onMessage", mapOf("message" to message))
        }
        CommonStatusCodes.TIMEOUT -> if (endIfCurrent(wait)) sendEvent("onTimeout")
      }
    }
  }

  /** Shows the consent prompt that came in, once the app is in front (never over another app). */
  private fun showPendingConsent() {
    if (!inForeground) return
    val activity = appContext.currentActivity ?: return
    val prompt = synchronized(lock) {
      val waiting = pendingConsent ?: return
      pendingConsent = null
      waiting
    }
    try {
      activity.startActivityForResult(prompt, CONSENT_REQUEST)
    } catch (e: ActivityNotFoundException) {
      stopWaiting()
      sendEvent("onRefused")
    }
  }

  @Suppress("DEPRECATION")
  private fun statusOf(extras: Bundle): Status? = extras.get(SmsRetriever.EXTRA_STATUS) as? Status

  @Suppress("DEPRECATION")
  private fun consentIntentOf(extras: Bundle): Intent? = extras.getParcelable(SmsRetriever.EXTRA_CONSENT_INTENT)

  /**
   * The consent intent comes inside a broadcast: start it only when it is Play services' own
   * prompt and grants no URI access, so no other component can be launched with our identity.
   */
  private fun isPlayServicesPrompt(ctx: Context, prompt: Intent): Boolean {
    val target = prompt.resolveActivity(ctx.packageManager) ?: return false
    return target.packageName == PLAY_SERVICES &&
      target.className == CONSENT_ACTIVITY &&
      (prompt.flags and URI_GRANTS) == 0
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
