// Copied from androidx.credentials:credentials 1.5.0: signatures only. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.credentials

import android.content.Context
import android.os.Bundle
import android.os.CancellationSignal
import androidx.credentials.exceptions.ClearCredentialException
import androidx.credentials.exceptions.GetCredentialException
import java.util.concurrent.Executor

interface CredentialManager {
  fun getCredentialAsync(
    context: Context,
    request: GetCredentialRequest,
    cancellationSignal: CancellationSignal?,
    executor: Executor,
    callback: CredentialManagerCallback<GetCredentialResponse, GetCredentialException>
  )

  fun clearCredentialStateAsync(
    request: ClearCredentialStateRequest,
    cancellationSignal: CancellationSignal?,
    executor: Executor,
    callback: CredentialManagerCallback<Void?, ClearCredentialException>
  )

  companion object {
    @JvmStatic fun create(context: Context): CredentialManager = TODO()
  }
}

interface CredentialManagerCallback<R : Any?, E : Any> {
  fun onResult(result: R)

  fun onError(e: E)
}

abstract class CredentialOption internal constructor()

class GetCredentialRequest private constructor() {
  val credentialOptions: List<CredentialOption> get() = TODO()

  class Builder {
    fun addCredentialOption(credentialOption: CredentialOption): Builder = TODO()

    fun setCredentialOptions(credentialOptions: List<CredentialOption>): Builder = TODO()

    fun build(): GetCredentialRequest = TODO()
  }
}

class GetCredentialResponse(val credential: Credential)

abstract class Credential internal constructor(val type: String, val data: Bundle)

open class CustomCredential(type: String, data: Bundle) : Credential(type, data)

class ClearCredentialStateRequest
