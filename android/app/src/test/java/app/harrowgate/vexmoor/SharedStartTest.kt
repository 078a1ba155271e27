package app.harrowgate.vexmoor

import org.junit.Assert.assertEquals
import org.junit.Test

class SharedStartTest {
    private val starts = mutableListOf<(Boolean) -> Unit>()
    private val answers = mutableListOf<String>()
    private val sdk = SharedStart { finished -> starts.add(finished) }

    @Test
    fun answersNobodyBeforeTheSdksListenerHas() {
        sdk.ask { answers.add("first: $it") }
        assertEquals(emptyList<String>(), answers)
        starts.single()(true)
        assertEquals(listOf("first: true"), answers)
    }

    @Test
    fun callersDuringAStartShareItsResult() {
        sdk.ask { answers.add("first: $it") }
        sdk.ask { answers.add("second: $it") }
        assertEquals(1, starts.size)
        starts.single()(false)
        assertEquals(listOf("first: false", "second: false"), answers)
    }

    @Test
    fun aFailedStartIsTriedAgainByTheNextCaller() {
        sdk.ask { answers.add("first: $it") }
        starts[0](false)
        sdk.ask { answers.add("again: $it") }
        assertEquals(2, starts.size)
        starts[1](true)
        assertEquals(listOf("first: false", "again: true"), answers)
    }

    @Test
    fun aListenerThatAnswersTwiceAnswersEachCallerOnce() {
        sdk.ask { answers.add("first: $it") }
        starts[0](true)
        sdk.ask { answers.add("second: $it") }
        starts[0](true)
        assertEquals(listOf("first: true"), answers)
        starts[1](true)
        assertEquals(listOf("first: true", "second: true"), answers)
    }
}
