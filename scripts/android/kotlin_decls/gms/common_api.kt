// Copied from Play services' play-services-basement 18.4.0 (com.google.android.gms.common.api), which
// play-services-auth-api-phone 18.1.0 brings: signatures only. Never run.
@file:Suppress("unused")

package com.google.android.gms.common.api

object CommonStatusCodes {
  const val SUCCESS = 0
  const val DEVELOPER_ERROR = 10
  const val INTERNAL_ERROR = 8
  const val TIMEOUT = 15
  const val CANCELED = 16
  const val API_NOT_CONNECTED = 17
}

class Status private constructor() : android.os.Parcelable {
  val statusCode: Int get() = TODO()
  val statusMessage: String? get() = TODO()
  val isSuccess: Boolean get() = TODO()
}
