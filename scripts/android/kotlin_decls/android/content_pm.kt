// Copied from the Android SDK platform 36 (android.jar, the compileSdk of the app): signatures only,
// with the nullability its documentation gives. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content.pm

abstract class PackageManager {
  @Throws(NameNotFoundException::class)
  abstract fun getPackageInfo(packageName: String, flags: Int): PackageInfo

  class NameNotFoundException(name: String?) : Exception(name)

  companion object {
    @Deprecated("Use GET_SIGNING_CERTIFICATES")
    const val GET_SIGNATURES = 0x00000040
    const val GET_SIGNING_CERTIFICATES = 0x08000000
  }
}

open class PackageInfo {
  @JvmField var packageName: String? = null
  @JvmField var signingInfo: SigningInfo? = null

  @Deprecated("Use signingInfo")
  @JvmField var signatures: Array<Signature>? = null
}

class SigningInfo {
  fun hasMultipleSigners(): Boolean = TODO()

  val apkContentsSigners: Array<Signature> get() = TODO()
  val signingCertificateHistory: Array<Signature> get() = TODO()
}

class Signature(signature: ByteArray) {
  fun toCharsString(): String = TODO()

  fun toByteArray(): ByteArray = TODO()
}
