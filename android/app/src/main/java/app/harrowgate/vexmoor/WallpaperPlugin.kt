package app.harrowgate.vexmoor

import android.app.WallpaperManager
import android.graphics.Rect
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.File
import java.io.FileInputStream
import java.io.IOException
import java.io.InputStream
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

/**
 * Sets a bundled picture, or a hosted one downloaded to the app's cache, as
 * the home-screen or lock-screen wallpaper. The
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
        val assetPath: String
        val which: Int
        val crop: CropHint
        try {
            assetPath = WallpaperArguments.assetPath(call.getString("assetPath"))
            which = WallpaperArguments.which(call.getInt("which"))
            crop = WallpaperArguments.cropHint(call.getInt("left"), call.getInt("top"), call.getInt("right"), call.getInt("bottom"))
        } catch (refused: IllegalArgumentException) {
            call.reject(refused.message)
            return
        }
        worker.execute {
            val result = setWallpaper(which, crop) { context.assets.open(BundledAsset.assetName(assetPath)) }
            call.resolve(JSObject().put("result", result))
        }
    }

    /**
     * As [setFromAsset], for a hosted picture that the page had the file
     * system plugin download into the app's cache folder (`path`, a path or
     * `file://` URL there); no other file is opened.
     */
    @PluginMethod
    fun setFromFile(call: PluginCall) {
        val file: File
        val which: Int
        val crop: CropHint
        try {
            file = DownloadedFile.inside(call.getString("path"), context.cacheDir)
            which = WallpaperArguments.which(call.getInt("which"))
            crop = WallpaperArguments.cropHint(call.getInt("left"), call.getInt("top"), call.getInt("right"), call.getInt("bottom"))
        } catch (refused: IllegalArgumentException) {
            call.reject(refused.message)
            return
        }
        worker.execute {
            val result = setWallpaper(which, crop) { FileInputStream(file) }
            call.resolve(JSObject().put("result", result))
        }
    }

    /** Streams the picture that [open] gives to the platform; answers its wallpaper id, or 0. */
    private fun setWallpaper(which: Int, crop: CropHint, open: () -> InputStream): Int {
        val manager = WallpaperManager.getInstance(context)
        if (!manager.isWallpaperSupported || !manager.isSetWallpaperAllowed) return 0
        return try {
            open().use { stream ->
                manager.setStream(stream, Rect(crop.left, crop.top, crop.right, crop.bottom), true, which)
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
