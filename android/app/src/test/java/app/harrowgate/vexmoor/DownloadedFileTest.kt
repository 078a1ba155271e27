package app.harrowgate.vexmoor

import java.io.File
import java.nio.file.Files
import org.junit.Assert.assertEquals
import org.junit.Test

class DownloadedFileTest {
    private val cache: File = Files.createTempDirectory("cache").toFile()

    @Test
    fun takesAFileOfTheCacheFolderByPathOrFileUrl() {
        val picture = File(cache, "wallpaper/abc.webp")
        assertEquals(picture.canonicalFile, DownloadedFile.inside(picture.path, cache))
        assertEquals(picture.canonicalFile, DownloadedFile.inside("file://" + picture.path, cache))
    }

    @Test
    fun refusesWhatIsMissingRelativeOrOutsideTheCacheFolder() {
        val outside = listOf(
            null,
            "",
            "wallpaper/abc.webp",
            cache.path,
            cache.path + "/../secret.db",
            cache.path + "/wallpaper/../../secret.db",
            "/data/data/app/databases/secret.db",
            cache.path + "-other/abc.webp",
            "content://media/external/images/1"
        )
        for (path in outside) {
            assertRefused("Not a downloaded picture", "path $path") { DownloadedFile.inside(path, cache) }
        }
    }
}
