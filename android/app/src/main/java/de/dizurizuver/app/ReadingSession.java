package de.dizurizuver.app;

import android.app.Notification;
import android.app.NotificationManager;
import android.app.Service;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.ServiceInfo;
import android.media.AudioAttributes;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.media.MediaMetadata;
import android.media.session.MediaSession;
import android.media.session.PlaybackState;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.os.PowerManager;
import android.speech.tts.TextToSpeech;
import android.speech.tts.UtteranceProgressListener;
import android.speech.tts.Voice;
import java.util.List;
import java.util.Locale;
import java.util.Set;

/**
 * The one reading of the process: the queue, the device's voice, the media session of the
 * lock screen and the headset, the notification, and the foreground service that keeps the
 * process at work with the screen off. Every call comes on the main thread.
 */
final class ReadingSession implements SentenceQueue.Voice, SentenceQueue.Reports, SentenceQueue.Clock {
    interface Listener {
        void onReport(int run, String state, int index);
    }

    /** Silent this long, the service leaves the foreground; the notification stays. */
    private static final long IDLE_FOREGROUND_MS = 10 * 60_000;
    /** Held per sentence and renewed with the next; no sentence lasts this long. */
    private static final long WAKE_MS = 10 * 60_000;
    private static final int VOICE_STARTING = 1;
    private static final long ACTIONS = PlaybackState.ACTION_PLAY | PlaybackState.ACTION_PAUSE
            | PlaybackState.ACTION_PLAY_PAUSE | PlaybackState.ACTION_SKIP_TO_NEXT
            | PlaybackState.ACTION_SKIP_TO_PREVIOUS | PlaybackState.ACTION_FAST_FORWARD
            | PlaybackState.ACTION_REWIND | PlaybackState.ACTION_STOP;
    private static final AudioAttributes SPEECH = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_MEDIA)
            .setContentType(AudioAttributes.CONTENT_TYPE_SPEECH)
            .build();

    private static ReadingSession shared;

    private final Context context;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final SentenceQueue queue = new SentenceQueue(this, this, this);
    private final MediaSession media;
    private final PowerManager.WakeLock wakeLock;
    private final AudioManager audio;
    private final NotificationManager notifications;
    private final Runnable leaveForeground = this::leaveForeground;
    /** A call or another player takes the sound: the reading pauses. */
    private final AudioManager.OnAudioFocusChangeListener focusChange = change -> {
        if (change < 0) main.post(queue::pause);
    };
    /** Headphones pulled out: the reading pauses rather than go on from the loudspeaker. */
    private final BroadcastReceiver noisy = new BroadcastReceiver() {
        @Override
        public void onReceive(Context receiver, Intent intent) {
            queue.pause();
        }
    };
    private AudioFocusRequest focusRequest;
    private boolean hasFocus;
    private boolean hearsNoise;
    private TextToSpeech tts;
    private int voiceStatus = VOICE_STARTING;
    /** The utterance that waits for the voice to start, and its id. */
    private Runnable untilReady;
    private String waitingId;
    private Listener listener;
    private ReadingService service;
    private boolean foreground;
    private String title = "";
    private String album = "";

    private ReadingSession(Context context) {
        this.context = context;
        audio = (AudioManager) context.getSystemService(Context.AUDIO_SERVICE);
        notifications = (NotificationManager) context.getSystemService(Context.NOTIFICATION_SERVICE);
        PowerManager power = (PowerManager) context.getSystemService(Context.POWER_SERVICE);
        wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "dizurizuver:reading");
        wakeLock.setReferenceCounted(false);
        media = new MediaSession(context, "Dizurizuver");
        media.setCallback(new MediaSession.Callback() {
            @Override
            public void onPlay() {
                queue.resume();
            }

            @Override
            public void onPause() {
                queue.pause();
            }

            @Override
            public void onSkipToNext() {
                queue.skip(1);
            }

            @Override
            public void onSkipToPrevious() {
                queue.skip(-1);
            }

            @Override
            public void onFastForward() {
                queue.skip(1);
            }

            @Override
            public void onRewind() {
                queue.skip(-1);
            }

            @Override
            public void onStop() {
                queue.stopFromDevice();
            }
        }, main);
        ReadingNotification.createChannel(context);
    }

    static synchronized ReadingSession shared(Context context) {
        if (shared == null) shared = new ReadingSession(context.getApplicationContext());
        return shared;
    }

    // The page's side, through the plugin.

    void setListener(Listener listener) {
        this.listener = listener;
    }

    void play(int run, int first, List<String> sentences, SentenceQueue.Settings settings) {
        queue.play(run, first, sentences, settings);
    }

    boolean append(int run, int first, List<String> sentences) {
        return queue.append(run, first, sentences);
    }

    void update(SentenceQueue.Settings settings) {
        queue.update(settings);
    }

    void pause() {
        queue.pause();
    }

    SentenceQueue.Status status() {
        return queue.status();
    }

    /** What the notification and the lock screen show. */
    void describe(String title, String album) {
        this.title = title;
        this.album = album;
        media.setMetadata(new MediaMetadata.Builder()
                .putString(MediaMetadata.METADATA_KEY_TITLE, title)
                .putString(MediaMetadata.METADATA_KEY_ALBUM, album)
                .putString(MediaMetadata.METADATA_KEY_ARTIST, album)
                .build());
        if (queue.state() != SentenceQueue.State.IDLE) showNotification();
    }

    /** Ended by the page, or with its task. */
    void stop() {
        queue.stop();
        release();
    }

    // The service's side.

    void attach(ReadingService service) {
        this.service = service;
        startForeground();
    }

    void detach(ReadingService service) {
        if (this.service != service) return;
        this.service = null;
        foreground = false;
    }

    /** A button of the notification. */
    void command(String action) {
        switch (action) {
            case ReadingService.ACTION_PLAY:
                queue.resume();
                break;
            case ReadingService.ACTION_PAUSE:
                queue.pause();
                break;
            case ReadingService.ACTION_NEXT:
                queue.skip(1);
                break;
            case ReadingService.ACTION_PREVIOUS:
                queue.skip(-1);
                break;
            case ReadingService.ACTION_STOP:
                queue.stopFromDevice();
                break;
            default:
                break;
        }
        // A button of a notification that outlived its process finds no reading.
        if (queue.state() == SentenceQueue.State.IDLE) release();
    }

    // The queue's side.

    @Override
    public void report(int run, SentenceQueue.State state, int index) {
        boolean speaking = state == SentenceQueue.State.SPEAKING;
        media.setPlaybackState(playback(state));
        if (speaking) keepAwake();
        else letSleep();
        if (listener != null) listener.onReport(run, state.wire(), index);
        if (state == SentenceQueue.State.STOPPED) {
            release();
            return;
        }
        main.removeCallbacks(leaveForeground);
        if (speaking) enterForeground();
        else main.postDelayed(leaveForeground, IDLE_FOREGROUND_MS);
        showNotification();
    }

    @Override
    public void speak(String utteranceId, String text, SentenceQueue.Settings settings, float volume) {
        if (tts == null) startVoice();
        if (voiceStatus == VOICE_STARTING) {
            waitingId = utteranceId;
            untilReady = () -> speak(utteranceId, text, settings, volume);
            return;
        }
        tts.setLanguage(Locale.forLanguageTag(settings.lang));
        Voice chosen = voiceNamed(settings.voice);
        if (chosen != null) tts.setVoice(chosen);
        tts.setSpeechRate(settings.rate);
        tts.setPitch(settings.pitch);
        Bundle params = new Bundle();
        params.putFloat(TextToSpeech.Engine.KEY_PARAM_VOLUME, volume);
        if (tts.speak(text, TextToSpeech.QUEUE_FLUSH, params, utteranceId) != TextToSpeech.SUCCESS) {
            main.post(() -> queue.failed(utteranceId));
        }
    }

    @Override
    public void silence() {
        untilReady = null;
        waitingId = null;
        if (tts != null && voiceStatus == TextToSpeech.SUCCESS) tts.stop();
    }

    @Override
    public long now() {
        return System.currentTimeMillis();
    }

    @Override
    public void later(long delayMs, Runnable task) {
        main.postDelayed(task, delayMs);
    }

    private void startVoice() {
        voiceStatus = VOICE_STARTING;
        tts = new TextToSpeech(context, status -> main.post(() -> voiceStarted(status)));
        tts.setAudioAttributes(SPEECH);
        tts.setOnUtteranceProgressListener(new UtteranceProgressListener() {
            @Override
            public void onStart(String utteranceId) {}

            @Override
            public void onDone(String utteranceId) {
                main.post(() -> queue.done(utteranceId));
            }

            @Override
            public void onError(String utteranceId) {
                main.post(() -> queue.failed(utteranceId));
            }
        });
    }

    /** A voice that did not start is started afresh for the next sentence. */
    private void voiceStarted(int status) {
        Runnable waiting = untilReady;
        String id = waitingId;
        untilReady = null;
        waitingId = null;
        if (status == TextToSpeech.SUCCESS) {
            voiceStatus = status;
            if (waiting != null) waiting.run();
            return;
        }
        tts.shutdown();
        tts = null;
        if (id != null) queue.failed(id);
    }

    private Voice voiceNamed(String name) {
        if (name == null) return null;
        try {
            Set<Voice> voices = tts.getVoices();
            if (voices == null) return null;
            for (Voice voice : voices) {
                if (name.equals(voice.getName())) return voice;
            }
        } catch (RuntimeException engineTrouble) {
            // Some engines fail to list their voices: the default voice speaks.
        }
        return null;
    }

    private static PlaybackState playback(SentenceQueue.State state) {
        int shown;
        switch (state) {
            case SPEAKING:
                shown = PlaybackState.STATE_PLAYING;
                break;
            case STOPPED:
            case IDLE:
                shown = PlaybackState.STATE_STOPPED;
                break;
            default:
                shown = PlaybackState.STATE_PAUSED;
        }
        return new PlaybackState.Builder()
                .setActions(ACTIONS)
                .setState(shown, PlaybackState.PLAYBACK_POSITION_UNKNOWN, 1f)
                .build();
    }

    /** The CPU stays awake between sentences, the sound is the reading's, noise is heard. */
    private void keepAwake() {
        wakeLock.acquire(WAKE_MS);
        media.setActive(true);
        if (!hasFocus && !requestFocus()) main.post(queue::pause);
        if (!hearsNoise) {
            IntentFilter filter = new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                context.registerReceiver(noisy, filter, Context.RECEIVER_NOT_EXPORTED);
            } else {
                context.registerReceiver(noisy, filter);
            }
            hearsNoise = true;
        }
    }

    private void letSleep() {
        if (wakeLock.isHeld()) wakeLock.release();
        if (hearsNoise) {
            context.unregisterReceiver(noisy);
            hearsNoise = false;
        }
        if (hasFocus) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) audio.abandonAudioFocusRequest(focusRequest);
            else audio.abandonAudioFocus(focusChange);
            hasFocus = false;
        }
    }

    private boolean requestFocus() {
        int answer;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            if (focusRequest == null) {
                focusRequest = new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)
                        .setAudioAttributes(SPEECH)
                        .setOnAudioFocusChangeListener(focusChange, main)
                        .build();
            }
            answer = audio.requestAudioFocus(focusRequest);
        } else {
            answer = audio.requestAudioFocus(focusChange, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN);
        }
        hasFocus = answer == AudioManager.AUDIOFOCUS_REQUEST_GRANTED;
        return hasFocus;
    }

    private Notification notification() {
        return ReadingNotification.build(context, media.getSessionToken(), title, album,
                queue.state() == SentenceQueue.State.SPEAKING);
    }

    private void showNotification() {
        notifications.notify(ReadingNotification.ID, notification());
    }

    private void enterForeground() {
        if (service != null) {
            if (!foreground) startForeground();
            return;
        }
        Intent intent = new Intent(context, ReadingService.class);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.startForegroundService(intent);
            else context.startService(intent);
        } catch (RuntimeException notAllowed) {
            // Started while in the background, where the system refuses: the voice speaks on
            // as long as the process is left alone.
        }
    }

    private void startForeground() {
        if (service == null) return;
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                service.startForeground(ReadingNotification.ID, notification(),
                        ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
            } else {
                service.startForeground(ReadingNotification.ID, notification());
            }
            foreground = true;
        } catch (RuntimeException notAllowed) {
            foreground = false;
        }
    }

    private void leaveForeground() {
        if (service == null || !foreground) return;
        service.stopForeground(Service.STOP_FOREGROUND_DETACH);
        foreground = false;
    }

    /** Everything of the reading but the queue goes: sound, wake lock, session, notification. */
    private void release() {
        letSleep();
        main.removeCallbacks(leaveForeground);
        media.setPlaybackState(playback(SentenceQueue.State.IDLE));
        media.setActive(false);
        if (service != null) {
            service.stopForeground(Service.STOP_FOREGROUND_REMOVE);
            service.stopSelf();
        }
        foreground = false;
        notifications.cancel(ReadingNotification.ID);
    }
}
