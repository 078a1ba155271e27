package app.harrowgate.vexmoor

/**
 * The start of an SDK that reports its result through a listener. Nobody is
 * answered before the listener has: the callers that ask while a start runs
 * share its result, and a start that failed is tried again by the next caller.
 * Android-free, so that it runs in the JVM unit tests; all calls come from one
 * thread (the plugin's main-thread handler).
 *
 * [start] begins the SDK's start and calls its argument once with the result.
 */
class SharedStart(private val start: (finished: (Boolean) -> Unit) -> Unit) {
    private var waiting = mutableListOf<(Boolean) -> Unit>()

    fun ask(answer: (Boolean) -> Unit) {
        waiting.add(answer)
        if (waiting.size > 1) return
        val mine = waiting
        start { success ->
            // A listener that answers twice answers the first callers only once.
            if (waiting === mine) waiting = mutableListOf()
            val answers = mine.toList()
            mine.clear()
            answers.forEach { it(success) }
        }
    }
}
