package app.harrowgate.vexmoor

import java.io.File

/**
 * A picture file that the app downloaded into its own cache folder (a hosted
 * catalogue's picture, fetched by the file system plugin). The page names the
 * file; only a file inside that folder is opened, so no page can make the
 * plugin read another file of the app or the device.
 */
object DownloadedFile {
    /**
     * The file at [value] (a path or a `file://` URL) when it lies inside
     * [folder] once both are resolved (`..` and links included); throws
     * IllegalArgumentException otherwise.
     */
    fun inside(value: String?, folder: File): File {
        require(value != null && value.isNotEmpty()) { "Not a downloaded picture" }
        val path = if (value.startsWith("file://")) value.substring("file://".length) else value
        require(path.startsWith("/") && !path.contains('\u0000')) { "Not a downloaded picture" }
        val file = File(path).canonicalFile
        val root = folder.canonicalFile
        require(file.path.startsWith(root.path + File.separator)) { "Not a downloaded picture" }
        return file
    }
}
