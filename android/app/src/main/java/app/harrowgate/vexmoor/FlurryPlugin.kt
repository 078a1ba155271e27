package app.harrowgate.vexmoor

import android.app.Application
import com.flurry.android.FlurryAgent
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The app's bridge to the Flurry SDK. The SDK starts with the build's API key
 * (the Gradle property FLURRY_API_KEY, placed in the string resource
 * flurry_api_key); a build without one answers UNAVAILABLE.
 */
@CapacitorPlugin(name = "VexmoorFlurry")
class FlurryPlugin : Plugin() {
    companion object {
        @Volatile
        private var started = false

        /**
         * Starts the SDK; called from [MainApplication.onCreate], before any
         * activity, as the SDK requires: started later, from an activity, it
         * misses the session start and the events sent before it.
         */
        fun start(application: Application) {
            val apiKey = application.getString(R.string.flurry_api_key)
            if (apiKey.isBlank()) return
            FlurryAgent.Builder().build(application, apiKey)
            started = true
        }
    }

    @PluginMethod
    fun setUserId(call: PluginCall) {
        if (!started) {
            call.unavailable("Flurry has no API key in this build")
            return
        }
        val userId = call.getString("userId")
        if (userId.isNullOrEmpty()) {
            call.reject("A user id is required")
            return
        }
        FlurryAgent.setUserId(userId)
        call.resolve()
    }
}
