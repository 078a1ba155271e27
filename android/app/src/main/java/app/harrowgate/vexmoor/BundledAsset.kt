package app.harrowgate.vexmoor

/**
 * Paths that come over the bridge name files of the bundled web build only:
 * relative, no scheme, no backslash and no ".." segment, so nothing the page
 * sends can open another file of the app.
 */
object BundledAsset {
    /** The folder of the packaged assets that the Capacitor CLI copies the web build into. */
    private const val WEB_ROOT = "public"

    fun isSafe(path: String): Boolean {
        if (path.isEmpty() || path.startsWith("/") || path.contains('\\')) return false
        if (Regex("^[A-Za-z][A-Za-z0-9+.-]*:").containsMatchIn(path)) return false
        return path.split('/').none { it == ".." || it.equals("%2e%2e", ignoreCase = true) }
    }

    fun assetName(path: String): String = "$WEB_ROOT/$path"
}
