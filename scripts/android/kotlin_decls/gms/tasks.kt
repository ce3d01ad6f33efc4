// Copied from Play services' play-services-tasks 18.2.0 (com.google.android.gms.tasks), which
// play-services-auth-api-phone 18.1.0 brings: signatures only. The listeners are Java interfaces
// there, so a Kotlin lambda converts to them as it does here. Never run.
@file:Suppress("unused")

package com.google.android.gms.tasks

fun interface OnFailureListener {
  fun onFailure(e: Exception)
}

fun interface OnSuccessListener<TResult> {
  fun onSuccess(result: TResult)
}

abstract class Task<TResult> {
  abstract fun addOnFailureListener(listener: OnFailureListener): Task<TResult>

  abstract fun addOnSuccessListener(listener: OnSuccessListener<in TResult>): Task<TResult>
}
