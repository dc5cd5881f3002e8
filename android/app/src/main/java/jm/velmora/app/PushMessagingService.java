package jm.velmora.app;

import android.Manifest;
import android.app.PendingIntent;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import androidx.core.text.HtmlCompat;
import com.capacitorjs.plugins.pushnotifications.MessagingService;
import com.google.firebase.messaging.RemoteMessage;
import java.util.Map;

/**
 * The dealer's pushes are data messages ({"data": {"title", "message"}}), which the system never
 * shows by itself. The push plugin still gets every message first (its listener feeds the screen
 * that registered); when no screen of the app is on view, this puts the message in the tray.
 * The manifest lets this service take the plugin's place, so the plugin's own token handling
 * runs through here too.
 */
public class PushMessagingService extends MessagingService {

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        super.onMessageReceived(remoteMessage);
        // A message with a notification part is shown by the system or the plugin already.
        if (remoteMessage.getNotification() != null || MainActivity.isShown()) return;
        Map<String, String> data = remoteMessage.getData();
        String message = data.get("message");
        if (message == null || message.trim().isEmpty()) return;
        String title = data.get("title");
        showInTray(remoteMessage.getMessageId(), data, title == null || title.trim().isEmpty() ? getString(R.string.app_name) : title, message);
    }

    private void showInTray(String messageId, Map<String, String> data, String title, String message) {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(this, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            return;
        }
        PushChannel.ensure(this);
        // The promo message carries a little markup (<b>, <br/>): shown as such, not as tags.
        CharSequence text = HtmlCompat.fromHtml(message, HtmlCompat.FROM_HTML_MODE_COMPACT);
        int id = messageId != null ? messageId.hashCode() : (int) System.currentTimeMillis();
        // The tap opens the app with the message in the intent, where the push plugin reads it
        // and tells the page, which opens the vehicle or promotion the message names.
        Intent open = new Intent(this, MainActivity.class).addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        for (Map.Entry<String, String> extra : PushTap.extras(messageId, data, "velmora-" + id).entrySet()) {
            open.putExtra(extra.getKey(), extra.getValue());
        }
        PendingIntent tap = PendingIntent.getActivity(this, id, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        NotificationCompat.Builder notification = new NotificationCompat.Builder(this, PushChannel.ID)
            .setSmallIcon(R.drawable.ic_stat_notify)
            .setColor(ContextCompat.getColor(this, R.color.push_accent))
            .setContentTitle(title)
            .setContentText(text)
            .setStyle(new NotificationCompat.BigTextStyle().bigText(text))
            .setPriority(NotificationCompat.PRIORITY_DEFAULT)
            .setContentIntent(tap)
            .setAutoCancel(true);
        NotificationManagerCompat.from(this).notify(id, notification.build());
    }
}
