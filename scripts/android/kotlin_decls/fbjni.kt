// Copied from fbjni 0.7.0 (com.facebook.proguard.annotations.DoNotStrip), which React Native's bridge
// interfaces compiled here carry. Signature only.
package com.facebook.proguard.annotations

@Retention(AnnotationRetention.BINARY)
annotation class DoNotStrip
