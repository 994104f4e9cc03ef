package app.tavrix.reminder

import java.time.Instant
import java.time.LocalDate
import java.time.ZoneId
import java.time.temporal.ChronoUnit

/** The one notification the app posts, as the app's notification service names it. */
object ReminderNotification {
    const val ID = 1001
    const val CHANNEL_ID = "mileage_reminder"
    const val PAYLOAD = "mileage_reminder"
    const val UPDATE_ACTION = "update"
    const val LATER_ACTION = "later"
    /** The task the app registers the daily check under. */
    const val TASK_NAME = "mileageReminderTask"
}

/** The reminder's texts with the day count left open, in the language the app chose. */
data class SnapshotTexts(
    val language: String,
    val title: String,
    val bodyOutdated: String,
    /** Per plural category ("one", "few", "many", "other"), "{days}" standing for the count. */
    val bodyDays: Map<String, String>,
    val updateLabel: String,
    val laterLabel: String,
    val channelName: String,
    val channelDescription: String,
)

/** What the app last wrote of its data for the daily check. */
data class ReminderSnapshot(
    val remindEnabled: Boolean,
    val hasRules: Boolean,
    /** The day of the reading the age is measured from; null without readings. */
    val currentReadingDate: LocalDate?,
    val remindDays: Int,
    val texts: SnapshotTexts,
)

/** The reminder to post. */
data class ReminderTexts(
    val title: String,
    val body: String,
    val updateLabel: String,
    val laterLabel: String,
)

/** The daily check's decision, in plain Kotlin: no Android in here, so it is tested anywhere. */
object ReminderCore {
    private const val DAYS = "{days}"

    fun parseSnapshot(json: String): ReminderSnapshot {
        val root = JsonReader.parse(json) as? Map<*, *> ?: throw IllegalArgumentException("Not an object")
        val texts = root.obj("texts")
        val bodyDays = texts.obj("bodyDays")
        val forms = LinkedHashMap<String, String>()
        for (category in listOf("one", "few", "many", "other")) {
            val form = bodyDays[category]
            if (form is String) forms[category] = form
        }
        if ("other" !in forms) throw IllegalArgumentException("No body for the other count")
        val reading = root["currentReadingDate"]
        return ReminderSnapshot(
            remindEnabled = root.flag("remindEnabled"),
            hasRules = root.flag("hasRules"),
            currentReadingDate = when (reading) {
                null -> null
                is String -> LocalDate.parse(reading)
                else -> throw IllegalArgumentException("Bad currentReadingDate")
            },
            remindDays = root.whole("remindDays"),
            texts = SnapshotTexts(
                language = texts.text("language"),
                title = texts.text("title"),
                bodyOutdated = texts.text("bodyOutdated"),
                bodyDays = forms,
                updateLabel = texts.text("updateLabel"),
                laterLabel = texts.text("laterLabel"),
                channelName = texts.text("channelName"),
                channelDescription = texts.text("channelDescription"),
            ),
        )
    }

    /** Calendar days from the reading's day to the day of `now` in `zone`, whatever its length. */
    fun daysSince(reading: LocalDate, now: Instant, zone: ZoneId): Long =
        ChronoUnit.DAYS.between(reading, now.atZone(zone).toLocalDate())

    /**
     * What to post now: the reminder when reminders are on, a rule exists and the current reading
     * is at least the configured number of days old; null when nothing is due.
     */
    fun decide(snapshot: ReminderSnapshot, now: Instant, zone: ZoneId): ReminderTexts? {
        if (!snapshot.remindEnabled || !snapshot.hasRules) return null
        val reading = snapshot.currentReadingDate ?: return null
        val days = daysSince(reading, now, zone)
        if (days < snapshot.remindDays) return null
        val texts = snapshot.texts
        return ReminderTexts(texts.title, body(texts, days), texts.updateLabel, texts.laterLabel)
    }

    /** A reading of today or of the future is only "out of date"; else the counted text. */
    fun body(texts: SnapshotTexts, days: Long): String {
        if (days <= 0) return texts.bodyOutdated
        val form = texts.bodyDays[pluralCategory(texts.language, days)] ?: texts.bodyDays.getValue("other")
        return form.replace(DAYS, days.toString())
    }

    /**
     * The CLDR plural category of a whole count in the catalogue's languages; exactly 1 is
     * always "one", as in the app.
     */
    fun pluralCategory(language: String, count: Long): String {
        if (count == 1L) return "one"
        return when (language) {
            "ru" -> {
                val ten = count % 10
                val hundred = count % 100
                when {
                    ten == 1L && hundred != 11L -> "one"
                    ten in 2L..4L && hundred !in 12L..14L -> "few"
                    else -> "many"
                }
            }
            else -> "other"
        }
    }

    private fun Map<*, *>.obj(key: String): Map<*, *> =
        this[key] as? Map<*, *> ?: throw IllegalArgumentException("Missing $key")

    private fun Map<*, *>.text(key: String): String =
        this[key] as? String ?: throw IllegalArgumentException("Missing $key")

    private fun Map<*, *>.flag(key: String): Boolean =
        this[key] as? Boolean ?: throw IllegalArgumentException("Missing $key")

    private fun Map<*, *>.whole(key: String): Int {
        val number = this[key] as? Double ?: throw IllegalArgumentException("Missing $key")
        if (number != Math.floor(number)) throw IllegalArgumentException("$key is not whole")
        return number.toInt()
    }
}
