package app.harrowgate.vexmoor

import org.junit.Assert.assertEquals
import org.junit.Test

class BundledAssetTest {
    @Test
    fun takesPathsOfTheBundledWebBuildOnly() {
        val cases = listOf(
            "downloaded_assets/g/file_1.webp" to true,
            "assets/error_page.html" to true,
            "downloaded_assets/g/file...webp" to true,
            "" to false,
            "/data/data/app/files/secret" to false,
            "downloaded_assets\\g\\file_1.webp" to false,
            "file:downloaded_assets/a.webp" to false,
            "content://media/external/images/1" to false,
            "downloaded_assets/../../shared_prefs/a.xml" to false,
            "downloaded_assets/%2E%2e/a.webp" to false,
            ".." to false
        )
        for ((path, safe) in cases) assertEquals("isSafe(\"$path\")", safe, BundledAsset.isSafe(path))
    }

    @Test
    fun namesTheFileInsideThePackagedWebBuild() {
        assertEquals("public/downloaded_assets/g/file_1.webp", BundledAsset.assetName("downloaded_assets/g/file_1.webp"))
    }
}
