package app.harrowgate.vexmoor

/**
 * The checks of what the page sends the wallpaper plugin. Android-free, so
 * that they run in the JVM unit tests; each check answers the value it
 * accepted or throws IllegalArgumentException with the text the call is
 * rejected with.
 *
 * A wallpaper source (a bundled picture today) brings its own check of where
 * the picture is; the location and the crop are checked here for every source.
 */
object WallpaperArguments {
    /** WallpaperManager.FLAG_SYSTEM: the home screen. */
    const val HOME_SCREEN = 1

    /** WallpaperManager.FLAG_LOCK: the lock screen. */
    const val LOCK_SCREEN = 2

    /** A path of the bundled web build (see [BundledAsset]). */
    fun assetPath(value: String?): String {
        require(value != null && BundledAsset.isSafe(value)) { "Not a bundled asset path" }
        return value
    }

    /** One location code: "both" is two calls, never one code. */
    fun which(value: Int?): Int = when (value) {
        HOME_SCREEN -> HOME_SCREEN
        LOCK_SCREEN -> LOCK_SCREEN
        else -> throw IllegalArgumentException("Unknown wallpaper location")
    }

    fun cropHint(left: Int?, top: Int?, right: Int?, bottom: Int?): CropHint {
        require(
            left != null && top != null && right != null && bottom != null &&
                right >= left && bottom >= top && left >= 0 && top >= 0
        ) { "Not a crop rectangle" }
        return CropHint(left, top, right, bottom)
    }
}
