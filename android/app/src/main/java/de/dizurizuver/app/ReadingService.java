package de.dizurizuver.app;

import android.app.Service;
import android.content.Intent;
import android.os.IBinder;

/**
 * Keeps the app's process at work while a reading runs with the screen off: a foreground
 * service of the media kind under the reading's notification, whose buttons arrive here.
 */
public class ReadingService extends Service {
    static final String ACTION_PLAY = "de.dizurizuver.app.reading.PLAY";
    static final String ACTION_PAUSE = "de.dizurizuver.app.reading.PAUSE";
    static final String ACTION_NEXT = "de.dizurizuver.app.reading.NEXT";
    static final String ACTION_PREVIOUS = "de.dizurizuver.app.reading.PREVIOUS";
    static final String ACTION_STOP = "de.dizurizuver.app.reading.STOP";

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        ReadingSession session = ReadingSession.shared(this);
        // At once: a service started for the foreground has a few seconds to show itself.
        session.attach(this);
        String action = intent == null ? null : intent.getAction();
        if (action != null) session.command(action);
        return START_NOT_STICKY;
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    /** Swiped out of the recent apps: the page that follows the reading is gone with it. */
    @Override
    public void onTaskRemoved(Intent rootIntent) {
        ReadingSession.shared(this).stop();
    }

    @Override
    public void onDestroy() {
        ReadingSession.shared(this).detach(this);
        super.onDestroy();
    }
}
