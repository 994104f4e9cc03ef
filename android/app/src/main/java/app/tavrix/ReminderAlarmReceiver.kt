package app.tavrix

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/** The alarm of a scheduled notification went off: posts it. */
class ReminderAlarmReceiver : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
        val id = intent.getIntExtra(ReminderAlarms.EXTRA_ID, -1)
        ReminderAlarms.take(context, id)?.let { ReminderNotifications.post(context, it) }
    }
}
