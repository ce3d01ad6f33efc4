package expo.modules.webviewsupport

import android.os.Handler
import android.os.Looper
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import androidx.webkit.ScriptHandler
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val REGISTERED = "registered"
private const val UNSUPPORTED = "unsupported"
private const val NOT_MOUNTED = "not-mounted"

// What react-native-webview does not offer on Android: a script that runs at the start of every
// document, before the page's own scripts (its "before content loaded" script runs from
// onPageStarted, which can come after them), and clearing the web view cache with no view shown.
class WebViewSupportModule : Module() {
  // By host view tag, touched on the main thread only. The JavaScript view releases its script when
  // it unmounts; by then the native view may already be gone, so the tag is the key, not the view.
  private val scripts = HashMap<Int, ScriptHandler>()

  override fun definition() = ModuleDefinition {
    Name("WebViewSupport")

    // "not-mounted" when the host view or its web view is not on screen yet: under Fabric the view
    // is mounted on the UI thread a frame or more after React's commit, so the caller asks again.
    AsyncFunction("addDocumentStartScript") { hostTag: Int, script: String, originRules: List<String> ->
      if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return@AsyncFunction UNSUPPORTED
      val host = mountedView(hostTag) ?: return@AsyncFunction NOT_MOUNTED
      val webView = findWebView(host) ?: return@AsyncFunction NOT_MOUNTED
      release(hostTag)
      scripts[hostTag] = WebViewCompat.addDocumentStartJavaScript(webView, script, originRules.toSet())
      REGISTERED
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("removeDocumentStartScript") { hostTag: Int ->
      release(hostTag)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("clearHttpCache") {
      val context = appContext.reactContext ?: return@AsyncFunction null
      // The cache is shared by every web view of the app: any view clears it.
      val view = WebView(context)
      view.clearCache(true)
      view.destroy()
      null
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      // The web views go with the React instance; drop the handlers on the thread that owns them.
      Handler(Looper.getMainLooper()).post { scripts.clear() }
    }
  }

  private fun mountedView(hostTag: Int): View? =
    try {
      appContext.findView<View>(hostTag)
    } catch (e: RuntimeException) {
      // Fabric's surface knows the tag but has no view for it yet (IllegalViewOperationException).
      null
    }

  private fun release(hostTag: Int) {
    val handler = scripts.remove(hostTag) ?: return
    try {
      handler.remove()
    } catch (e: RuntimeException) {
      // The web view was destroyed first: its scripts went with it.
    }
  }

  private fun findWebView(view: View): WebView? {
    if (view is WebView) return view
    if (view is ViewGroup) {
      for (i in 0 until view.childCount) view.getChildAt(i)?.let { child -> findWebView(child)?.let { return it } }
    }
    return null
  }
}
