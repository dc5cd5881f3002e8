package jm.velmora.app;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;

/** The one notification channel of the dealer's pushes (new vehicles, new promotions). */
final class PushChannel {

    static final String ID = "velmora_updates";

    private PushChannel() {}

    /** Creating a channel that exists changes nothing, so every start may ask. */
    static void ensure(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;
        NotificationChannel channel = new NotificationChannel(
            ID,
            context.getString(R.string.push_channel_name),
            NotificationManager.IMPORTANCE_DEFAULT
        );
        channel.setDescription(context.getString(R.string.push_channel_description));
        manager.createNotificationChannel(channel);
    }
}
