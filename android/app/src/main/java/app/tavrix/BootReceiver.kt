package app.tavrix

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/** Alarms end with a restart of the phone; the pending reminder is armed again. */
class BootReceiver : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
        if (intent.action != Intent.ACTION_BOOT_COMPLETED && intent.action != Intent.ACTION_MY_PACKAGE_REPLACED) return
        ReminderAlarms.rearm(context, System.currentTimeMillis())
    }
}
