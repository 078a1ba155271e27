package app.harrowgate.vexmoor

import org.junit.Assert.assertEquals
import org.junit.Test

class AdArgumentsTest {
    @Test
    fun takesAPlacementId() {
        assertEquals("123456789012345_678901234567890", AdArguments.placementId("123456789012345_678901234567890"))
    }

    @Test
    fun refusesAMissingOrEmptyPlacementId() {
        for (id in listOf(null, "")) {
            assertRefused("A placement id is required", "placement id $id") { AdArguments.placementId(id) }
        }
    }

    @Test
    fun refusesAMissingBannerId() {
        assertRefused("A banner id is required", "banner id null") { AdArguments.bannerId(null) }
        assertEquals("0f8e", AdArguments.bannerId("0f8e"))
    }

    @Test
    fun showsAtOnceUnlessToldToWait() {
        val cases = listOf(null to 0L, 0 to 0L, -250 to 0L, 250 to 250L)
        for ((delay, millis) in cases) assertEquals("delay $delay", millis, AdArguments.delayMillis(delay))
    }

    @Test
    fun makesTheStandardBannerWhenNoSizeIsGiven() {
        assertEquals(320, AdArguments.bannerWidth(null))
        assertEquals(50, AdArguments.bannerHeight(null))
        assertEquals(300, AdArguments.bannerWidth(300))
        assertEquals(60, AdArguments.bannerHeight(60))
    }
}
