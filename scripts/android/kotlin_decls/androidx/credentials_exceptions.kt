// Copied from androidx.credentials:credentials 1.5.0 (androidx.credentials.exceptions): signatures only.
// `GetCredentialException.type` and `ClearCredentialException.type` are restricted to the library
// group there (@RestrictTo(LIBRARY_GROUP)), so they are left out: a read of them fails this compile,
// as Android lint fails it in a real build. GetCredentialCustomException's own `type` is public.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.credentials.exceptions

abstract class GetCredentialException internal constructor(
  type: String,
  open val errorMessage: CharSequence? = null
) : Exception(errorMessage?.toString())

class GetCredentialCancellationException(errorMessage: CharSequence? = null) :
  GetCredentialException("android.credentials.GetCredentialException.TYPE_USER_CANCELED", errorMessage)

class NoCredentialException(errorMessage: CharSequence? = null) :
  GetCredentialException("android.credentials.GetCredentialException.TYPE_NO_CREDENTIAL", errorMessage)

class GetCredentialInterruptedException(errorMessage: CharSequence? = null) :
  GetCredentialException("androidx.credentials.TYPE_GET_CREDENTIAL_INTERRUPTED_EXCEPTION", errorMessage)

class GetCredentialProviderConfigurationException(errorMessage: CharSequence? = null) :
  GetCredentialException("androidx.credentials.TYPE_GET_CREDENTIAL_PROVIDER_CONFIGURATION_EXCEPTION", errorMessage)

class GetCredentialUnknownException(errorMessage: CharSequence? = null) :
  GetCredentialException("android.credentials.GetCredentialException.TYPE_UNKNOWN", errorMessage)

class GetCredentialUnsupportedException(errorMessage: CharSequence? = null) :
  GetCredentialException("androidx.credentials.TYPE_GET_CREDENTIAL_UNSUPPORTED_EXCEPTION", errorMessage)

class GetCredentialCustomException(val type: String, errorMessage: CharSequence? = null) :
  GetCredentialException(type, errorMessage)

abstract class ClearCredentialException internal constructor(
  type: String,
  open val errorMessage: CharSequence? = null
) : Exception(errorMessage?.toString())
