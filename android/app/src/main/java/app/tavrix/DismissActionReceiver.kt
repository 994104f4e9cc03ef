package app.tavrix

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/** A button that does not open the app ("later"): it only closes its notification. */
class DismissActionReceiver : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
        val id = intent.getIntExtra(ReminderNotifications.EXTRA_NOTIFICATION_ID, -1)
        if (id != -1) ReminderNotifications.cancel(context, id)
    }
}
