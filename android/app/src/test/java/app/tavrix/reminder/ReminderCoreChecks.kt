package app.tavrix.reminder

import java.io.File
import java.time.Instant
import java.time.LocalDate
import java.time.ZoneId

/**
 * The decision core's checks, in plain Kotlin so that they run with the bare compiler as well
 * as under Gradle's JUnit (ReminderCoreTest). The shared cases are those the app's own tests
 * decide and write (src/services/reminder_agreement.test.ts).
 */
object ReminderCoreChecks {
    class Failure(message: String) : Exception(message)

    private fun check(condition: Boolean, message: () -> String) {
        if (!condition) throw Failure(message())
    }

    private fun <T> same(actual: T, expected: T, what: String) =
        check(actual == expected) { "$what: expected <$expected>, got <$actual>" }

    private fun fails(what: String, block: () -> Unit) {
        try {
            block()
        } catch (_: IllegalArgumentException) {
            return
        } catch (_: java.time.DateTimeException) {
            return
        }
        throw Failure("$what: no failure")
    }

    private fun cases(fixture: String): List<Map<*, *>> {
        val root = JsonReader.parse(fixture) as Map<*, *>
        return (root["cases"] as List<*>).map { it as Map<*, *> }
    }

    private fun snapshotText(case: Map<*, *>): String = toJson(case["snapshot"])

    /** Writes a parsed value back as JSON, so the core parses the very text the app wrote. */
    private fun toJson(value: Any?): String = when (value) {
        null -> "null"
        is String -> "\"" + value.replace("\\", "\\\\").replace("\"", "\\\"") + "\""
        is Boolean -> value.toString()
        is Double -> if (value == Math.floor(value)) value.toLong().toString() else value.toString()
        is Map<*, *> -> value.entries.joinToString(",", "{", "}") { toJson(it.key) + ":" + toJson(it.value) }
        is List<*> -> value.joinToString(",", "[", "]") { toJson(it) }
        else -> throw IllegalArgumentException("Unexpected ${value::class}")
    }

    /** Every check by name; each throws on failure. */
    fun all(fixture: String): List<Pair<String, () -> Unit>> {
        val shared = cases(fixture).map { case ->
            "agrees with the app: ${case["name"]} in ${case["zone"]}" to {
                val snapshot = ReminderCore.parseSnapshot(snapshotText(case))
                val now = Instant.ofEpochMilli((case["now"] as Double).toLong())
                val decided = ReminderCore.decide(snapshot, now, ZoneId.of(case["zone"] as String))
                val posted = case["posted"] as Map<*, *>?
                if (posted == null) {
                    same(decided, null, "decision")
                } else {
                    check(decided != null) { "nothing decided where the app posts" }
                    same(decided!!.title, posted["title"], "title")
                    same(decided.body, posted["body"], "body")
                    same((posted["id"] as Double).toInt(), ReminderNotification.ID, "id")
                    same(posted["channelId"], ReminderNotification.CHANNEL_ID, "channel")
                    same(posted["payload"], ReminderNotification.PAYLOAD, "payload")
                    val actions = (posted["actions"] as List<*>).map { it as Map<*, *> }
                    same(actions.map { it["id"] }, listOf(ReminderNotification.UPDATE_ACTION, ReminderNotification.LATER_ACTION), "actions")
                    same(actions.map { it["label"] }, listOf(decided.updateLabel, decided.laterLabel), "labels")
                    same(actions.map { it["opensApp"] }, listOf(true, false), "which action opens the app")
                }
            }
        }
        val task = "names the daily task as the app does" to {
            val root = JsonReader.parse(fixture) as Map<*, *>
            same((root["task"] as Map<*, *>)["taskName"], ReminderNotification.TASK_NAME, "task")
        }
        val zone = ZoneId.of("Europe/Berlin")
        val days = listOf(
            "counts calendar days across a 23-hour day" to {
                // 28 March 2026 00:00 to 30 March 00:30 in Berlin is 47.5 hours but two days.
                val now = LocalDate.of(2026, 3, 30).atTime(0, 30).atZone(zone).toInstant()
                same(ReminderCore.daysSince(LocalDate.of(2026, 3, 28), now, zone), 2L, "days")
            },
            "counts a reading dated ahead as negative days" to {
                val now = LocalDate.of(2026, 3, 30).atTime(12, 0).atZone(zone).toInstant()
                same(ReminderCore.daysSince(LocalDate.of(2026, 4, 2), now, zone), -3L, "days")
            },
        )
        val plurals = listOf(
            "picks the Russian plural forms" to {
                val expected = mapOf(
                    1L to "one", 2L to "few", 4L to "few", 5L to "many", 11L to "many", 12L to "many",
                    14L to "many", 21L to "one", 22L to "few", 25L to "many", 111L to "many",
                    112L to "many", 1021L to "one", 1022L to "few",
                )
                for ((count, category) in expected) same(ReminderCore.pluralCategory("ru", count), category, "ru $count")
            },
            "picks the English plural forms" to {
                same(ReminderCore.pluralCategory("en", 1), "one", "en 1")
                same(ReminderCore.pluralCategory("en", 2), "other", "en 2")
                same(ReminderCore.pluralCategory("en", 1000), "other", "en 1000")
            },
        )
        val texts = SnapshotTexts("en", "T", "Out of date", mapOf("one" to "{days} day", "other" to "{days} days"), "U", "L", "C", "D")
        val bodies = listOf(
            "says only out of date for today and the future" to {
                same(ReminderCore.body(texts, 0), "Out of date", "today")
                same(ReminderCore.body(texts, -2), "Out of date", "future")
                same(ReminderCore.body(texts, 1), "1 day", "one")
                same(ReminderCore.body(texts, 40), "40 days", "forty")
            },
            "falls back to the other form for a missing category" to {
                same(ReminderCore.body(texts.copy(language = "ru"), 3), "3 days", "few missing")
            },
        )
        val parsing = listOf(
            "reads escapes and nested values" to {
                val value = JsonReader.parse("""{"a":"x\"y\\z\u00e9\n","b":[1,2.5,-3e2,true,null],"c":{}}""") as Map<*, *>
                same(value["a"], "x\"y\\z\u00e9\n", "string")
                same(value["b"], listOf(1.0, 2.5, -300.0, true, null), "array")
                same(value["c"], emptyMap<String, Any?>(), "object")
            },
            "refuses broken JSON" to {
                for (bad in listOf("", "{", "{\"a\":}", "[1,]", "{\"a\":1} x", "\"open", "tru", "{\"a\" 1}")) {
                    fails("parse of <$bad>") { JsonReader.parse(bad) }
                }
            },
            "refuses a snapshot that misses what the decision needs" to {
                val good = snapshotText(cases(fixture).first())
                fails("no texts") { ReminderCore.parseSnapshot(good.replace("\"texts\"", "\"other\"")) }
                fails("bad date") { ReminderCore.parseSnapshot(good.replace(Regex("\"currentReadingDate\":\"[^\"]*\""), "\"currentReadingDate\":\"2026-13-01\"")) }
                fails("fraction of days") { ReminderCore.parseSnapshot(good.replace(Regex("\"remindDays\":\\d+"), "\"remindDays\":1.5")) }
                fails("not an object") { ReminderCore.parseSnapshot("[]") }
            },
        )
        return shared + task + days + plurals + bodies + parsing
    }

    /** Runs every check; prints the failures and one "N passed, N failed" line. */
    fun run(fixture: String): Int {
        var passed = 0
        var failed = 0
        for ((name, check) in all(fixture)) {
            try {
                check()
                passed++
            } catch (error: Throwable) {
                failed++
                println("FAILED: $name: ${error.message}")
            }
        }
        println("$passed passed, $failed failed")
        return failed
    }
}

/** Runs the checks with the bare compiler: the argument is the shared cases' file. */
fun main(args: Array<String>) {
    val fixture = File(args.firstOrNull() ?: "app/src/test/resources/reminder_agreement.json").readText()
    if (ReminderCoreChecks.run(fixture) > 0) kotlin.system.exitProcess(1)
}
