// Copied from Play services' play-services-auth-api-phone 18.1.0 (SMS Retriever and SMS User Consent):
// signatures only. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.google.android.gms.auth.api.phone

import android.app.Activity
import android.content.Context
import com.google.android.gms.tasks.Task

object SmsRetriever {
  const val SMS_RETRIEVED_ACTION = "com.google.android.gms.auth.api.phone.SMS_RETRIEVED"
  const val SEND_PERMISSION = "com.google.android.gms.auth.api.phone.permission.SEND"
  const val EXTRA_CONSENT_INTENT = "com.google.android.gms.auth.api.phone.EXTRA_CONSENT_INTENT"
  const val EXTRA_SIM_SUBSCRIPTION_ID = "com.google.android.gms.auth.api.phone.EXTRA_SIM_SUBSCRIPTION_ID"
  const val EXTRA_SMS_MESSAGE = "com.google.android.gms.auth.api.phone.EXTRA_SMS_MESSAGE"
  const val EXTRA_STATUS = "com.google.android.gms.auth.api.phone.EXTRA_STATUS"

  @JvmStatic fun getClient(activity: Activity): SmsRetrieverClient = TODO()

  @JvmStatic fun getClient(context: Context): SmsRetrieverClient = TODO()
}

abstract class SmsRetrieverClient {
  abstract fun startSmsRetriever(): Task<Void>

  abstract fun startSmsUserConsent(senderPhoneNumber: String?): Task<Void>
}
