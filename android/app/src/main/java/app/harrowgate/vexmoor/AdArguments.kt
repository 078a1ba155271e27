package app.harrowgate.vexmoor

/**
 * The checks of what the page sends the ad plugin, Android-free so that they
 * run in the JVM unit tests. A check answers the value to use or throws
 * IllegalArgumentException with the text the call is rejected with.
 */
object AdArguments {
    /** The ad network's standard banner, in density-independent pixels. */
    const val BANNER_WIDTH = 320
    const val BANNER_HEIGHT = 50

    fun placementId(value: String?): String {
        require(!value.isNullOrEmpty()) { "A placement id is required" }
        return value
    }

    fun bannerId(value: String?): String {
        require(value != null) { "A banner id is required" }
        return value
    }

    /** How long to wait before showing an interstitial: none when left out, never less than none. */
    fun delayMillis(value: Int?): Long = (value ?: 0).coerceAtLeast(0).toLong()

    fun bannerWidth(value: Int?): Int = value ?: BANNER_WIDTH

    fun bannerHeight(value: Int?): Int = value ?: BANNER_HEIGHT
}
