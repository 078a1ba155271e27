package app.harrowgate.vexmoor

import android.os.Handler
import android.os.Looper
import android.view.Gravity
import android.view.View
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

    // The answer to "initialize" waits for the SDK's own, from its initialisation listener.
    private val sdkStart = SharedStart { finished ->
        AudienceNetworkAds.buildInitSettings(context)
            .withInitListener { result -> main.post { finished(result.isSuccess) } }
            .initialize()
    }

    @PluginMethod
    fun initialize(call: PluginCall) {
        main.post {
            if (AudienceNetworkAds.isInitialized(context)) call.resolve(answer(true))
            else sdkStart.ask { success -> call.resolve(answer(success)) }
        }
    }

    @PluginMethod
    fun loadInterstitial(call: PluginCall) {
        val placementId = checked(call) { AdArguments.placementId(call.getString("placementId")) } ?: return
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
        main.postDelayed({
            val ad = interstitial
            val shown = ad != null && ad.isAdLoaded && !ad.isAdInvalidated && ad.show()
            call.resolve(answer(shown))
        }, AdArguments.delayMillis(call.getInt("delay")))
    }

    @PluginMethod
    fun showBanner(call: PluginCall) {
        val placementId = checked(call) { AdArguments.placementId(call.getString("placementId")) } ?: return
        val width = AdArguments.bannerWidth(call.getInt("width"))
        val height = AdArguments.bannerHeight(call.getInt("height"))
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
            root.addView(view, params)
            keepAboveSystemBars(view)
            banners[bannerId] = view
            view.loadAd(view.buildLoadAdConfig().withAdListener(bannerListener(bannerId)).build())
            call.resolve(JSObject().put("bannerId", bannerId))
        }
    }

    /**
     * Keeps the banner's bottom edge on the system bars' top edge: the bars'
     * height changes on rotation and when the user switches between gesture
     * and button navigation, and the window then dispatches new insets. The
     * insets that reach the view are those its parents left over, so a parent
     * that already pads for the bars leaves nothing to add.
     */
    private fun keepAboveSystemBars(view: View) {
        ViewCompat.setOnApplyWindowInsetsListener(view) { banner, insets ->
            val bottom = insets.getInsets(WindowInsetsCompat.Type.systemBars()).bottom
            val params = banner.layoutParams as ViewGroup.MarginLayoutParams
            if (params.bottomMargin != bottom) {
                params.bottomMargin = bottom
                banner.layoutParams = params
            }
            // Passed on unchanged, so every banner reads the same insets.
            insets
        }
        ViewCompat.requestApplyInsets(view)
    }

    @PluginMethod
    fun removeBanner(call: PluginCall) {
        val bannerId = checked(call) { AdArguments.bannerId(call.getString("bannerId")) } ?: return
        main.post {
            banners.remove(bannerId)?.let { view ->
                ViewCompat.setOnApplyWindowInsetsListener(view, null)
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

    /** The argument [check] accepted, or null once the call has been rejected with its reason. */
    private fun <T> checked(call: PluginCall, check: () -> T): T? =
        try {
            check()
        } catch (refused: IllegalArgumentException) {
            call.reject(refused.message)
            null
        }
}
