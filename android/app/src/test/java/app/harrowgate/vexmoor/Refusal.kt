package app.harrowgate.vexmoor

import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows

/** Asserts that [check] refuses its argument with the text the plugin call is rejected with. */
fun assertRefused(reason: String, case: String, check: () -> Any) {
    val error = assertThrows(case, IllegalArgumentException::class.java) { check() }
    assertEquals(case, reason, error.message)
}
