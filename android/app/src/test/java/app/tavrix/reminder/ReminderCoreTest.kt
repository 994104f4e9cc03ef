package app.tavrix.reminder

import org.junit.Assert.assertEquals
import org.junit.Test

/** The decision core's checks under Gradle (testDebugUnitTest). */
class ReminderCoreTest {
    @Test
    fun everyCheckPasses() {
        val fixture = javaClass.classLoader!!.getResource("reminder_agreement.json")!!.readText()
        assertEquals(0, ReminderCoreChecks.run(fixture))
    }
}
