package app.harrowgate.vexmoor

import android.os.Handler
import android.os.Looper
import android.view.Gravity
import android.view.ViewGroup
import android.widget.FrameLayout
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdListener
import com.facebook.ads.AdSize
import com.facebook.ads.AdView
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.util.UUID

/**
 * The app's bridge to the ad network's SDK: one interstitial at a time and
 * banner views laid over the bottom of the web view, above the system bars.
 * The page keeps a slot of the banner's height free below its content once
 * the banner reports "loaded".
 *
 * Events go to the page as "interstitialEvent" `{ event, data }` and
 * "bannerEvent" `{ bannerId, event, data }`, with the event names the page
 * knows: displayed, dismissed, error, loaded, clicked, loggingImpression.
 */
@CapacitorPlugin(name = "VexmoorAudienceNetwork")
class AudienceNetworkPlugin : Plugin() {
    private val main = Handler(Looper.getMainLooper())
    private var interstitial: InterstitialAd? = null
    private val banners = mutableMapOf<String, AdView>()

    @PluginMethod
    fun initialize(call: PluginCall) {
        main.post {
            if (!AudienceNetworkAds.isInitialized(context)) AudienceNetworkAds.initialize(context)
            call.resolve(answer(true))
        }
    }

    @PluginMethod
    fun loadInterstitial(call: PluginCall) {
        val placementId = call.getString("placementId")
        if (placementId.isNullOrEmpty()) {
            call.reject("A placement id is required")
            return
        }
        main.post {
            interstitial?.destroy()
            val ad = InterstitialAd(context, placementId)
            interstitial = ad
            ad.loadAd(ad.buildLoadAdConfig().withAdListener(interstitialListener).build())
            call.resolve(answer(true))
        }
    }

    @PluginMethod
    fun showInterstitial(call: PluginCall) {
        val delay = (call.getInt("delay") ?: 0).coerceAtLeast(0).toLong()
        main.postDelayed({
            val ad = interstitial
            val shown = ad != null && ad.isAdLoaded && !ad.isAdInvalidated && ad.show()
            call.resolve(answer(shown))
        }, delay)
    }

    @PluginMethod
    fun showBanner(call: PluginCall) {
        val placementId = call.getString("placementId")
        if (placementId.isNullOrEmpty()) {
            call.reject("A placement id is required")
            return
        }
        val width = call.getInt("width") ?: 320
        val height = call.getInt("height") ?: 50
        val bannerId = UUID.randomUUID().toString()
        main.post {
            val root = activity.findViewById<ViewGroup>(android.R.id.content)
            val view = AdView(context, placementId, AdSize.BANNER_HEIGHT_50)
            val density = context.resources.displayMetrics.density
            val params = FrameLayout.LayoutParams(
                (width * density).toInt(),
                (height * density).toInt(),
                Gravity.BOTTOM or Gravity.CENTER_HORIZONTAL,
            )
            val insets = ViewCompat.getRootWindowInsets(root)?.getInsets(WindowInsetsCompat.Type.systemBars())
            params.bottomMargin = insets?.bottom ?: 0
            root.addView(view, params)
            banners[bannerId] = view
            view.loadAd(view.buildLoadAdConfig().withAdListener(bannerListener(bannerId)).build())
            call.resolve(JSObject().put("bannerId", bannerId))
        }
    }

    @PluginMethod
    fun removeBanner(call: PluginCall) {
        val bannerId = call.getString("bannerId")
        if (bannerId == null) {
            call.reject("A banner id is required")
            return
        }
        main.post {
            banners.remove(bannerId)?.let { view ->
                (view.parent as? ViewGroup)?.removeView(view)
                view.destroy()
            }
            call.resolve()
        }
    }

    override fun handleOnDestroy() {
        main.post {
            interstitial?.destroy()
            interstitial = null
            banners.values.forEach { it.destroy() }
            banners.clear()
        }
        super.handleOnDestroy()
    }

    private val interstitialListener = object : InterstitialAdListener {
        override fun onInterstitialDisplayed(ad: Ad) = interstitialEvent("displayed", null)
        override fun onInterstitialDismissed(ad: Ad) = interstitialEvent("dismissed", null)
        override fun onError(ad: Ad?, error: AdError) = interstitialEvent("error", error.errorMessage)
        override fun onAdLoaded(ad: Ad) = interstitialEvent("loaded", null)
        override fun onAdClicked(ad: Ad) = interstitialEvent("clicked", null)
        override fun onLoggingImpression(ad: Ad) = interstitialEvent("loggingImpression", null)
    }

    private fun bannerListener(bannerId: String) = object : AdListener {
        override fun onError(ad: Ad?, error: AdError) = bannerEvent(bannerId, "error", error.errorMessage)
        override fun onAdLoaded(ad: Ad) = bannerEvent(bannerId, "loaded", null)
        override fun onAdClicked(ad: Ad) = bannerEvent(bannerId, "clicked", null)
        override fun onLoggingImpression(ad: Ad) = bannerEvent(bannerId, "loggingImpression", null)
    }

    private fun interstitialEvent(event: String, data: String?) {
        notifyListeners("interstitialEvent", JSObject().put("event", event).put("data", data))
    }

    private fun bannerEvent(bannerId: String, event: String, data: String?) {
        notifyListeners("bannerEvent", JSObject().put("bannerId", bannerId).put("event", event).put("data", data))
    }

    private fun answer(value: Boolean) = JSObject().put("value", value)
}
