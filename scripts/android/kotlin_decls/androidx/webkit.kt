// Copied from androidx.webkit:webkit 1.14.0: signatures only. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.webkit

import android.webkit.WebView

object WebViewFeature {
  const val DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT"

  @JvmStatic fun isFeatureSupported(feature: String): Boolean = TODO()
}

object WebViewCompat {
  @JvmStatic
  fun addDocumentStartJavaScript(webview: WebView, script: String, allowedOriginRules: Set<String>): ScriptHandler = TODO()
}

interface ScriptHandler {
  fun remove()
}
