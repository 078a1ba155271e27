package app.harrowgate.vexmoor

import org.junit.Assert.assertEquals
import org.junit.Test

class WallpaperArgumentsTest {
    @Test
    fun takesABundledAssetPath() {
        assertEquals("downloaded_assets/g/file_1.webp", WallpaperArguments.assetPath("downloaded_assets/g/file_1.webp"))
    }

    @Test
    fun refusesAMissingPathOrOneOutsideTheBundle() {
        for (path in listOf(null, "", "/sdcard/a.webp", "../a.webp", "https://example.net/a.webp")) {
            assertRefused("Not a bundled asset path", "path $path") { WallpaperArguments.assetPath(path) }
        }
    }

    @Test
    fun takesTheHomeScreenAndTheLockScreen() {
        assertEquals(1, WallpaperArguments.which(1))
        assertEquals(2, WallpaperArguments.which(2))
    }

    @Test
    fun refusesAnyOtherLocationCodeBothIncluded() {
        for (which in listOf(null, 0, 3, -1)) {
            assertRefused("Unknown wallpaper location", "which $which") { WallpaperArguments.which(which) }
        }
    }

    @Test
    fun takesARectangleThatCanLieInAPicture() {
        assertEquals(CropHint(656, 0, 1263, 1080), WallpaperArguments.cropHint(656, 0, 1263, 1080))
        // An empty rectangle is the platform's to refuse, not a malformed argument.
        assertEquals(CropHint(0, 0, 0, 0), WallpaperArguments.cropHint(0, 0, 0, 0))
    }

    @Test
    fun refusesAMissingSideAReversedSideOrANegativeStart() {
        val cases = listOf(
            listOf(null, 0, 10, 10),
            listOf(0, null, 10, 10),
            listOf(0, 0, null, 10),
            listOf(0, 0, 10, null),
            listOf(10, 0, 9, 10),
            listOf(0, 10, 10, 9),
            listOf(-1, 0, 10, 10),
            listOf(0, -1, 10, 10)
        )
        for ((left, top, right, bottom) in cases) {
            assertRefused("Not a crop rectangle", "crop $left, $top, $right, $bottom") {
                WallpaperArguments.cropHint(left, top, right, bottom)
            }
        }
    }
}
