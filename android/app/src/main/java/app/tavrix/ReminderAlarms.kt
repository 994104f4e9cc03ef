package app.tavrix

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build
import org.json.JSONObject

/**
 * Notifications scheduled at an instant: kept in the app's preferences (an alarm does not
 * survive a restart of the phone) and armed with the alarm manager, exactly where the owner
 * allows exact alarms and in an inexact window otherwise. No settings screen is ever opened.
 */
object ReminderAlarms {
    private const val PREFERENCES = "app.tavrix.alarms"
    const val EXTRA_ID = "app.tavrix.ALARM_ID"

    private fun preferences(context: Context) = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)

    fun schedule(context: Context, notification: NativeNotification, at: Long) {
        val stored = JSONObject().put("at", at).put("notification", notification.toJson())
        preferences(context).edit().putString(notification.id.toString(), stored.toString()).apply()
        arm(context, notification.id, at)
    }

    /** Removes the pending notification of `id`, if any. */
    fun cancel(context: Context, id: Int) {
        preferences(context).edit().remove(id.toString()).apply()
        context.getSystemService(AlarmManager::class.java).cancel(intent(context, id))
    }

    /** Takes the pending notification of `id` out of the store: it is being delivered. */
    fun take(context: Context, id: Int): NativeNotification? {
        val text = preferences(context).getString(id.toString(), null) ?: return null
        preferences(context).edit().remove(id.toString()).apply()
        return NativeNotification.fromJson(JSONObject(text).getJSONObject("notification"))
    }

    /** After a restart: arms what is pending again; what fell due meanwhile is posted now. */
    fun rearm(context: Context, now: Long) {
        for ((key, value) in preferences(context).all) {
            val id = key.toIntOrNull() ?: continue
            val at = JSONObject(value as? String ?: continue).getLong("at")
            if (at <= now) {
                take(context, id)?.let { ReminderNotifications.post(context, it) }
            } else {
                arm(context, id, at)
            }
        }
    }

    private fun arm(context: Context, id: Int, at: Long) {
        val alarms = context.getSystemService(AlarmManager::class.java)
        val pending = intent(context, id)
        val exact = Build.VERSION.SDK_INT < Build.VERSION_CODES.S || alarms.canScheduleExactAlarms()
        if (exact) {
            alarms.setExactAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, at, pending)
        } else {
            alarms.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, at, pending)
        }
    }

    private fun intent(context: Context, id: Int): PendingIntent = PendingIntent.getBroadcast(
        context,
        id,
        Intent(context, ReminderAlarmReceiver::class.java).putExtra(EXTRA_ID, id),
        PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
    )
}
