package lk.zuvo.googlecredential

import android.os.CancellationSignal
import androidx.credentials.ClearCredentialStateRequest
import androidx.credentials.Credential
import androidx.credentials.CredentialManager
import androidx.credentials.CredentialManagerCallback
import androidx.credentials.CustomCredential
import androidx.credentials.GetCredentialRequest
import androidx.credentials.GetCredentialResponse
import androidx.credentials.exceptions.ClearCredentialException
import androidx.credentials.exceptions.GetCredentialCancellationException
import androidx.credentials.exceptions.GetCredentialCustomException
import androidx.credentials.exceptions.GetCredentialException
import androidx.credentials.exceptions.GetCredentialInterruptedException
import androidx.credentials.exceptions.GetCredentialProviderConfigurationException
import androidx.credentials.exceptions.NoCredentialException
import com.google.android.libraries.identity.googleid.GetSignInWithGoogleOption
import com.google.android.libraries.identity.googleid.GoogleIdTokenCredential
import com.google.android.libraries.identity.googleid.GoogleIdTokenParsingException
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.Executor

/**
 * "Sign in with Google" through Credential Manager: the account chooser for a tap on the app's
 * Google button, answering with the account's ID token for the server client id. Failures reject
 * with a code per kind (see index.ts), so the app can tell a cancel from an error.
 */
class GoogleCredentialModule : Module() {
  private val direct = Executor { it.run() }

  override fun definition() = ModuleDefinition {
    Name("GoogleCredential")

    AsyncFunction("signIn") { serverClientId: String, nonce: String?, promise: Promise ->
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.reject("ERR_NO_ACTIVITY", "No activity to show the account chooser in", null)
      } else if (serverClientId.isEmpty()) {
        promise.reject("ERR_SETUP", "No server client id", null)
      } else {
        val builder = GetSignInWithGoogleOption.Builder(serverClientId)
        if (!nonce.isNullOrEmpty()) builder.setNonce(nonce)
        val request = GetCredentialRequest.Builder().addCredentialOption(builder.build()).build()
        CredentialManager.create(activity).getCredentialAsync(
          activity,
          request,
          CancellationSignal(),
          direct,
          object : CredentialManagerCallback<GetCredentialResponse, GetCredentialException> {
            override fun onResult(result: GetCredentialResponse) {
              answer(result.credential, promise)
            }

            override fun onError(e: GetCredentialException) {
              // The class names the kind (the type is restricted API); the app logs it in development.
              promise.reject(codeOf(e), "${e.javaClass.simpleName}: ${e.message ?: "no message"}", e)
            }
          }
        )
      }
    }

    AsyncFunction("signOut") { promise: Promise ->
      val context = appContext.reactContext
      if (context == null) {
        promise.resolve(null)
      } else {
        CredentialManager.create(context).clearCredentialStateAsync(
          ClearCredentialStateRequest(),
          CancellationSignal(),
          direct,
          object : CredentialManagerCallback<Void?, ClearCredentialException> {
            override fun onResult(result: Void?) {
              promise.resolve(null)
            }

            override fun onError(e: ClearCredentialException) {
              promise.reject("ERR_FAILED", e.message ?: e.javaClass.simpleName, e)
            }
          }
        )
      }
    }
  }

  private fun answer(credential: Credential, promise: Promise) {
    if (credential !is CustomCredential ||
      credential.type != GoogleIdTokenCredential.TYPE_GOOGLE_ID_TOKEN_CREDENTIAL
    ) {
      promise.reject("ERR_FAILED", "Unexpected credential type", null)
      return
    }
    try {
      val google = GoogleIdTokenCredential.createFrom(credential.data)
      promise.resolve(mapOf("idToken" to google.idToken, "id" to google.id))
    } catch (e: GoogleIdTokenParsingException) {
      promise.reject("ERR_FAILED", "Unreadable Google ID token credential", e)
    }
  }

  private fun codeOf(e: GetCredentialException): String = when (e) {
    is GetCredentialCancellationException -> "ERR_CANCELLED"
    is NoCredentialException -> "ERR_NO_ACCOUNT"
    is GetCredentialProviderConfigurationException -> "ERR_SETUP"
    // Play services' answer to a wrong SHA-1, package or OAuth client:
    // "[28444] Developer console is not set up correctly."
    is GetCredentialCustomException -> if (isSetupMessage(e.message)) "ERR_SETUP" else "ERR_FAILED"
    is GetCredentialInterruptedException -> "ERR_INTERRUPTED"
    else -> "ERR_FAILED"
  }

  private fun isSetupMessage(message: String?): Boolean =
    message != null && (message.contains("[28444]") || message.contains("Developer console is not set up"))
}
