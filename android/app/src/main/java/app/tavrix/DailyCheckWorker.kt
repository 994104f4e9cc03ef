package app.tavrix

import android.content.Context
import android.util.Log
import androidx.work.Worker
import androidx.work.WorkerParameters
import app.tavrix.reminder.ReminderCore
import app.tavrix.reminder.ReminderNotification
import java.time.Instant
import java.time.ZoneId

/**
 * The daily check. It cannot open the app's database (it lives in the web view's storage), so
 * it decides from the snapshot the app writes whenever its settings, rules or readings change.
 * Every outcome is a success: a background task has no one to report a failure to.
 */
class DailyCheckWorker(context: Context, params: WorkerParameters) : Worker(context, params) {
    companion object {
        const val KEY_TASK_NAME = "taskName"
        private const val PREFERENCES = "app.tavrix.snapshot"
        private const val KEY_SNAPSHOT = "snapshot"

        fun writeSnapshot(context: Context, snapshot: String) {
            context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).edit().putString(KEY_SNAPSHOT, snapshot).apply()
        }

        fun readSnapshot(context: Context): String? =
            context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).getString(KEY_SNAPSHOT, null)
    }

    override fun doWork(): Result {
        if (inputData.getString(KEY_TASK_NAME) != ReminderNotification.TASK_NAME) return Result.success()
        try {
            val text = readSnapshot(applicationContext) ?: return Result.success()
            val snapshot = ReminderCore.parseSnapshot(text)
            val texts = ReminderCore.decide(snapshot, Instant.now(), ZoneId.systemDefault()) ?: return Result.success()
            ReminderNotifications.post(
                applicationContext,
                NativeNotification(
                    id = ReminderNotification.ID,
                    channelId = ReminderNotification.CHANNEL_ID,
                    channelName = snapshot.texts.channelName,
                    channelDescription = snapshot.texts.channelDescription,
                    title = texts.title,
                    body = texts.body,
                    payload = ReminderNotification.PAYLOAD,
                    actions = listOf(
                        NativeAction(ReminderNotification.UPDATE_ACTION, texts.updateLabel, true),
                        NativeAction(ReminderNotification.LATER_ACTION, texts.laterLabel, false),
                    ),
                ),
            )
        } catch (error: Exception) {
            Log.w("Tavrix", "Background task error: $error")
        }
        return Result.success()
    }
}
