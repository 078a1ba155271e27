package app.harrowgate.vexmoor

/**
 * The part of a picture, in its pixels, that a wallpaper shows: the platform
 * crops the picture to it. Made only by [WallpaperArguments.cropHint], so a
 * hint always has right ≥ left, bottom ≥ top and no negative left or top.
 */
data class CropHint(val left: Int, val top: Int, val right: Int, val bottom: Int)
