package app.harrowgate.vexmoor

import android.app.WallpaperManager
import android.graphics.Rect
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.IOException
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

/**
 * Sets a bundled picture as the home-screen or lock-screen wallpaper. The
 * picture's bytes are streamed to WallpaperManager with the crop rectangle as
 * its visible-crop hint: the platform decodes and crops it, the web view
 * never holds the full picture.
 *
 * Answers `{ result }`: the platform's wallpaper id (1 or more) once it has set
 * the wallpaper, 0 when it did not. Rejects only arguments it cannot use.
 */
@CapacitorPlugin(name = "VexmoorWallpaper")
class WallpaperPlugin : Plugin() {
    // Setting a wallpaper takes seconds: off the bridge's thread, one at a time
    // (the "both" choice sends home screen, then lock screen).
    private val worker: ExecutorService = Executors.newSingleThreadExecutor()

    @PluginMethod
    fun setFromAsset(call: PluginCall) {
        val assetPath = call.getString("assetPath")
        val which = call.getInt("which") ?: 0
        val left = call.getInt("left")
        val top = call.getInt("top")
        val right = call.getInt("right")
        val bottom = call.getInt("bottom")
        if (assetPath == null || !BundledAsset.isSafe(assetPath)) {
            call.reject("Not a bundled asset path")
            return
        }
        if (which != WallpaperManager.FLAG_SYSTEM && which != WallpaperManager.FLAG_LOCK) {
            call.reject("Unknown wallpaper location")
            return
        }
        if (left == null || top == null || right == null || bottom == null ||
            right < left || bottom < top || left < 0 || top < 0
        ) {
            call.reject("Not a crop rectangle")
            return
        }
        worker.execute {
            call.resolve(JSObject().put("result", setWallpaper(assetPath, which, Rect(left, top, right, bottom))))
        }
    }

    private fun setWallpaper(assetPath: String, which: Int, crop: Rect): Int {
        val manager = WallpaperManager.getInstance(context)
        if (!manager.isWallpaperSupported || !manager.isSetWallpaperAllowed) return 0
        return try {
            context.assets.open(BundledAsset.assetName(assetPath)).use { stream ->
                manager.setStream(stream, crop, true, which)
            }
        } catch (error: IOException) {
            0
        } catch (error: SecurityException) {
            0
        } catch (error: IllegalArgumentException) {
            // A crop hint outside the picture.
            0
        }
    }

    override fun handleOnDestroy() {
        worker.shutdown()
        super.handleOnDestroy()
    }
}
