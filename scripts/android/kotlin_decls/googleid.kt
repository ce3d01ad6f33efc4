// Copied from com.google.android.libraries.identity.googleid:googleid 1.1.1: signatures only. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.google.android.libraries.identity.googleid

import android.os.Bundle
import androidx.credentials.CredentialOption
import androidx.credentials.CustomCredential

class GetSignInWithGoogleOption private constructor() : CredentialOption() {
  class Builder(serverClientId: String) {
    fun setNonce(nonce: String?): Builder = TODO()

    fun setHostedDomainFilter(hostedDomainFilter: String): Builder = TODO()

    fun build(): GetSignInWithGoogleOption = TODO()
  }
}

class GoogleIdTokenCredential private constructor(data: Bundle) : CustomCredential(TYPE_GOOGLE_ID_TOKEN_CREDENTIAL, data) {
  val id: String get() = TODO()
  val idToken: String get() = TODO()
  val displayName: String? get() = TODO()

  companion object {
    const val TYPE_GOOGLE_ID_TOKEN_CREDENTIAL = "com.google.android.libraries.identity.googleid.TYPE_GOOGLE_ID_TOKEN_CREDENTIAL"

    @JvmStatic fun createFrom(data: Bundle): GoogleIdTokenCredential = TODO()
  }
}

class GoogleIdTokenParsingException(cause: Throwable? = null) : Exception(cause)
