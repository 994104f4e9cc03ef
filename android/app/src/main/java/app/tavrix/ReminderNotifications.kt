package app.tavrix

import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import org.json.JSONObject

/** A notification as the app describes it: its number, channel, texts and action buttons. */
data class NativeNotification(
    val id: Int,
    val channelId: String,
    val channelName: String,
    val channelDescription: String,
    val title: String,
    val body: String,
    val payload: String,
    val actions: List<NativeAction>,
) {
    fun toJson(): JSONObject = JSONObject()
        .put("id", id)
        .put("channelId", channelId)
        .put("channelName", channelName)
        .put("channelDescription", channelDescription)
        .put("title", title)
        .put("body", body)
        .put("payload", payload)
        .put("actions", org.json.JSONArray(actions.map { it.toJson() }))

    companion object {
        fun fromJson(json: JSONObject): NativeNotification {
            val actions = json.getJSONArray("actions")
            return NativeNotification(
                id = json.getInt("id"),
                channelId = json.getString("channelId"),
                channelName = json.optString("channelName"),
                channelDescription = json.optString("channelDescription"),
                title = json.getString("title"),
                body = json.getString("body"),
                payload = json.getString("payload"),
                actions = (0 until actions.length()).map { NativeAction.fromJson(actions.getJSONObject(it)) },
            )
        }
    }
}

data class NativeAction(val id: String, val label: String, val opensApp: Boolean) {
    fun toJson(): JSONObject = JSONObject().put("id", id).put("label", label).put("opensApp", opensApp)

    companion object {
        fun fromJson(json: JSONObject) =
            NativeAction(json.getString("id"), json.getString("label"), json.getBoolean("opensApp"))
    }
}

/** Posting, channels and the intents behind the buttons. */
object ReminderNotifications {
    const val EXTRA_NOTIFICATION_ID = "app.tavrix.NOTIFICATION_ID"
    const val EXTRA_ACTION_ID = "app.tavrix.ACTION_ID"
    const val EXTRA_PAYLOAD = "app.tavrix.PAYLOAD"
    /** Marks an intent that comes from one of our notifications. */
    const val EXTRA_FROM_NOTIFICATION = "app.tavrix.FROM_NOTIFICATION"

    /** Every supported version has channels (Android 8, the minimum, brought them). */
    fun createChannel(context: Context, id: String, name: String, description: String) {
        val channel = NotificationChannel(id, name, NotificationManager.IMPORTANCE_DEFAULT)
        channel.description = description
        context.getSystemService(NotificationManager::class.java).createNotificationChannel(channel)
    }

    /** Whether posting is allowed: the permission on Android 13+, and notifications on. */
    fun canPost(context: Context): Boolean = NotificationManagerCompat.from(context).areNotificationsEnabled()

    /** Posts `notification`, replacing one of the same number; nothing when posting is off. */
    fun post(context: Context, notification: NativeNotification) {
        if (!canPost(context)) return
        // A background post may come before the app ever made the channel.
        if (notification.channelName.isNotEmpty()) {
            createChannel(context, notification.channelId, notification.channelName, notification.channelDescription)
        }
        val builder = NotificationCompat.Builder(context, notification.channelId)
            .setSmallIcon(R.drawable.ic_stat_reminder)
            .setContentTitle(notification.title)
            .setContentText(notification.body)
            .setAutoCancel(true)
            .setContentIntent(openApp(context, notification, null))
        for (action in notification.actions) {
            val intent = if (action.opensApp) openApp(context, notification, action.id) else dismiss(context, notification, action.id)
            builder.addAction(0, action.label, intent)
        }
        try {
            NotificationManagerCompat.from(context).notify(notification.id, builder.build())
        } catch (_: SecurityException) {
            // The permission was withdrawn between the look and the post: nothing to show then.
        }
    }

    fun cancel(context: Context, id: Int) {
        NotificationManagerCompat.from(context).cancel(id)
    }

    /** Brings the app forward with the press; the plugin hands it to the app and closes the notification. */
    private fun openApp(context: Context, notification: NativeNotification, actionId: String?): PendingIntent {
        val intent = Intent(context, MainActivity::class.java)
            .setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP or Intent.FLAG_ACTIVITY_CLEAR_TOP)
            .putExtra(EXTRA_FROM_NOTIFICATION, true)
            .putExtra(EXTRA_NOTIFICATION_ID, notification.id)
            .putExtra(EXTRA_ACTION_ID, actionId)
            .putExtra(EXTRA_PAYLOAD, notification.payload)
        return PendingIntent.getActivity(
            context,
            requestCode(notification.id, actionId),
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
        )
    }

    /** Only closes the notification, through our own receiver; the app stays closed. */
    private fun dismiss(context: Context, notification: NativeNotification, actionId: String): PendingIntent {
        val intent = Intent(context, DismissActionReceiver::class.java)
            .putExtra(EXTRA_NOTIFICATION_ID, notification.id)
            .putExtra(EXTRA_ACTION_ID, actionId)
        return PendingIntent.getBroadcast(
            context,
            requestCode(notification.id, actionId),
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
        )
    }

    /** One pending intent per button: equal request codes would make the buttons share extras. */
    private fun requestCode(id: Int, actionId: String?): Int = 31 * id + (actionId?.hashCode() ?: 0)
}
