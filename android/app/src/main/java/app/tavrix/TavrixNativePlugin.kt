package app.tavrix

import android.Manifest
import android.content.Intent
import android.os.Build
import androidx.work.Data
import androidx.work.ExistingPeriodicWorkPolicy
import androidx.work.PeriodicWorkRequestBuilder
import androidx.work.WorkManager
import com.getcapacitor.JSObject
import com.getcapacitor.PermissionState
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.getcapacitor.annotation.Permission
import com.getcapacitor.annotation.PermissionCallback
import java.util.concurrent.TimeUnit
import org.json.JSONObject

/**
 * The app's own native side: its notifications (shown, scheduled with an alarm, their presses)
 * and the daily check over WorkManager. The web part reaches it as "TavrixNative"
 * (src/platform/capacitor/tavrix_native.ts).
 */
@CapacitorPlugin(
    name = "TavrixNative",
    permissions = [Permission(strings = [Manifest.permission.POST_NOTIFICATIONS], alias = TavrixNativePlugin.DISPLAY)],
)
class TavrixNativePlugin : Plugin() {
    companion object {
        const val DISPLAY = "display"
        private const val RESPONSE_EVENT = "notificationResponse"
    }

    /** The press that started this run, until the app takes it. */
    private var launchResponse: JSObject? = null

    override fun load() {
        launchResponse = activity?.intent?.let { takeResponse(it) }
    }

    /** A press while the app runs: handed to the listener, kept until one listens. */
    override fun handleOnNewIntent(intent: Intent) {
        takeResponse(intent)?.let { notifyListeners(RESPONSE_EVENT, it, true) }
    }

    /** The press an intent carries, once: the extras are removed so a re-creation does not repeat it. */
    private fun takeResponse(intent: Intent): JSObject? {
        if (!intent.getBooleanExtra(ReminderNotifications.EXTRA_FROM_NOTIFICATION, false)) return null
        val id = intent.getIntExtra(ReminderNotifications.EXTRA_NOTIFICATION_ID, -1)
        // A button's press does not close its notification by itself.
        if (id != -1) ReminderNotifications.cancel(context, id)
        val response = JSObject()
        response.put("actionId", intent.getStringExtra(ReminderNotifications.EXTRA_ACTION_ID) ?: JSONObject.NULL)
        response.put("payload", intent.getStringExtra(ReminderNotifications.EXTRA_PAYLOAD) ?: JSONObject.NULL)
        intent.removeExtra(ReminderNotifications.EXTRA_FROM_NOTIFICATION)
        return response
    }

    @PluginMethod
    fun takeLaunchResponse(call: PluginCall) {
        val result = JSObject()
        result.put("response", launchResponse ?: JSONObject.NULL)
        launchResponse = null
        call.resolve(result)
    }

    @PluginMethod
    fun createChannel(call: PluginCall) {
        val id = call.getString("id") ?: return call.reject("Missing id")
        ReminderNotifications.createChannel(context, id, call.getString("name") ?: "", call.getString("description") ?: "")
        call.resolve()
    }

    @PluginMethod
    fun show(call: PluginCall) {
        val notification = notificationOf(call) ?: return
        ReminderNotifications.post(context, notification)
        call.resolve()
    }

    @PluginMethod
    fun schedule(call: PluginCall) {
        val notification = notificationOf(call) ?: return
        val at = longOf(call, "at") ?: return call.reject("Missing at")
        ReminderAlarms.schedule(context, notification, at)
        call.resolve()
    }

    @PluginMethod
    fun cancel(call: PluginCall) {
        val id = call.getInt("id") ?: return call.reject("Missing id")
        ReminderAlarms.cancel(context, id)
        ReminderNotifications.cancel(context, id)
        call.resolve()
    }

    @PluginMethod
    fun notificationPermission(call: PluginCall) {
        call.resolve(JSObject().put("permission", permission()))
    }

    /** Shows the system's question only on Android 13+, and only when it may still be asked. */
    @PluginMethod
    fun requestNotificationPermission(call: PluginCall) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU && getPermissionState(DISPLAY) != PermissionState.GRANTED) {
            requestPermissionForAlias(DISPLAY, call, "permissionAnswered")
        } else {
            call.resolve(JSObject().put("permission", permission()))
        }
    }

    @PermissionCallback
    private fun permissionAnswered(call: PluginCall) {
        call.resolve(JSObject().put("permission", permission()))
    }

    private fun permission(): String {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            when (getPermissionState(DISPLAY)) {
                PermissionState.GRANTED -> {}
                PermissionState.DENIED -> return "denied"
                else -> return "prompt"
            }
        }
        // Granted, or not needed: the owner may still have turned the app's notifications off.
        return if (ReminderNotifications.canPost(context)) "granted" else "denied"
    }

    @PluginMethod
    fun registerDailyCheck(call: PluginCall) {
        val uniqueName = call.getString("uniqueName") ?: return call.reject("Missing uniqueName")
        val taskName = call.getString("taskName") ?: return call.reject("Missing taskName")
        val frequency = longOf(call, "frequencyMs") ?: return call.reject("Missing frequencyMs")
        // No network constraint: the check needs nothing but the snapshot.
        val request = PeriodicWorkRequestBuilder<DailyCheckWorker>(frequency, TimeUnit.MILLISECONDS)
            .setInputData(Data.Builder().putString(DailyCheckWorker.KEY_TASK_NAME, taskName).build())
            .build()
        // KEEP: an existing registration keeps its timing.
        WorkManager.getInstance(context).enqueueUniquePeriodicWork(uniqueName, ExistingPeriodicWorkPolicy.KEEP, request)
        call.resolve()
    }

    @PluginMethod
    fun writeSnapshot(call: PluginCall) {
        val snapshot = call.getString("snapshot") ?: return call.reject("Missing snapshot")
        DailyCheckWorker.writeSnapshot(context, snapshot)
        call.resolve()
    }

    /** A whole number of any size: the bridge gives small ones as Int, which `getLong` refuses. */
    private fun longOf(call: PluginCall, name: String): Long? =
        (call.data.opt(name) as? Number)?.toLong()

    private fun notificationOf(call: PluginCall): NativeNotification? = try {
        NativeNotification.fromJson(call.data)
    } catch (error: org.json.JSONException) {
        call.reject("Bad notification: ${error.message}")
        null
    }
}
