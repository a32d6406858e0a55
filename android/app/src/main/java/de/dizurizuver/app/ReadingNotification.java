package de.dizurizuver.app;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.drawable.Icon;
import android.media.session.MediaSession;
import android.os.Build;

/** The reading's media notification: title, series, previous, play or pause, next, stop. */
final class ReadingNotification {
    static final int ID = 4711;
    private static final String CHANNEL = "reading";

    private ReadingNotification() {}

    static void createChannel(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel channel = new NotificationChannel(
                CHANNEL, "Vorlesen", NotificationManager.IMPORTANCE_LOW);
        channel.setDescription("Steuerung des Vorlesens, auch bei ausgeschaltetem Bildschirm");
        channel.setShowBadge(false);
        context.getSystemService(NotificationManager.class).createNotificationChannel(channel);
    }

    static Notification build(Context context, MediaSession.Token session, String title,
            String album, boolean speaking) {
        Notification.Builder builder = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
                ? new Notification.Builder(context, CHANNEL)
                : new Notification.Builder(context);
        Notification.Action playOrPause = speaking
                ? action(context, android.R.drawable.ic_media_pause, "Pause", ReadingService.ACTION_PAUSE)
                : action(context, android.R.drawable.ic_media_play, "Weiter", ReadingService.ACTION_PLAY);
        return builder
                .setSmallIcon(R.drawable.ic_notification_reading)
                .setContentTitle(title.isEmpty() ? "Vorlesen" : title)
                .setContentText(album)
                .setContentIntent(openApp(context))
                .setOngoing(speaking)
                .setShowWhen(false)
                .setVisibility(Notification.VISIBILITY_PUBLIC)
                .setCategory(Notification.CATEGORY_TRANSPORT)
                .addAction(action(context, android.R.drawable.ic_media_previous, "Vorheriger Satz",
                        ReadingService.ACTION_PREVIOUS))
                .addAction(playOrPause)
                .addAction(action(context, android.R.drawable.ic_media_next, "Nächster Satz",
                        ReadingService.ACTION_NEXT))
                .addAction(action(context, android.R.drawable.ic_menu_close_clear_cancel, "Beenden",
                        ReadingService.ACTION_STOP))
                .setStyle(new Notification.MediaStyle()
                        .setMediaSession(session)
                        .setShowActionsInCompactView(0, 1, 2))
                .build();
    }

    private static Notification.Action action(Context context, int icon, String label, String command) {
        return new Notification.Action.Builder(
                Icon.createWithResource(context, icon), label, commandIntent(context, command)).build();
    }

    /** A tap on a button is a user's action, which may start the service for the foreground. */
    private static PendingIntent commandIntent(Context context, String command) {
        Intent intent = new Intent(context, ReadingService.class).setAction(command);
        int flags = PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT;
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
                ? PendingIntent.getForegroundService(context, command.hashCode(), intent, flags)
                : PendingIntent.getService(context, command.hashCode(), intent, flags);
    }

    private static PendingIntent openApp(Context context) {
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (launch == null) launch = new Intent(context, MainActivity.class);
        return PendingIntent.getActivity(context, 0, launch,
                PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }
}
