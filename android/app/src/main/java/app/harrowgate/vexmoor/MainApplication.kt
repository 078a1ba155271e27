package app.harrowgate.vexmoor

import android.app.Application

/** The app's process: the SDKs that must start before the first activity start here. */
class MainApplication : Application() {
    override fun onCreate() {
        super.onCreate()
        FlurryPlugin.start(this)
    }
}
