package expo.modules.webviewsupport

import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import androidx.webkit.ScriptHandler
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.WeakHashMap

// What react-native-webview does not offer on Android: a script that runs at the start of every
// document, before the page's own scripts (its "before content loaded" script runs from
// onPageStarted, which can come after them), and clearing the web view cache with no view shown.
class WebViewSupportModule : Module() {
  private val scripts = WeakHashMap<WebView, ScriptHandler>()

  override fun definition() = ModuleDefinition {
    Name("WebViewSupport")

    AsyncFunction("addDocumentStartScript") { hostTag: Int, script: String, originRules: List<String> ->
      if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return@AsyncFunction false
      val host = appContext.findView<View>(hostTag) ?: return@AsyncFunction false
      val webView = findWebView(host) ?: return@AsyncFunction false
      scripts.remove(webView)?.remove()
      scripts[webView] = WebViewCompat.addDocumentStartJavaScript(webView, script, originRules.toSet())
      true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("clearHttpCache") {
      val context = appContext.reactContext ?: return@AsyncFunction null
      // The cache is shared by every web view of the app: any view clears it.
      val view = WebView(context)
      view.clearCache(true)
      view.destroy()
      null
    }.runOnQueue(Queues.MAIN)
  }

  private fun findWebView(view: View): WebView? {
    if (view is WebView) return view
    if (view is ViewGroup) {
      for (i in 0 until view.childCount) view.getChildAt(i)?.let { child -> findWebView(child)?.let { return it } }
    }
    return null
  }
}
