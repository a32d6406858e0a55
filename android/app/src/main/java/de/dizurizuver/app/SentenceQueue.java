package de.dizurizuver.app;

import java.util.ArrayList;
import java.util.List;
import java.util.Locale;

/**
 * The reading service's queue of the sentences the page handed over ahead. It speaks them one
 * after the other on its own, applies the sleep timer and the keys of headset, lock screen and
 * notification, and reports each change, so that listening goes on while the page sleeps.
 *
 * <p>Plain Java without Android classes, so that the JDK alone compiles and tests it. Every
 * call comes on one thread.
 */
final class SentenceQueue {
    /** A sentence the voice failed on is tried once more after this. */
    static final long RETRY_MS = 500;

    enum State {
        IDLE, SPEAKING, PAUSED, FAILED, SLEPT, DRAINED, STOPPED;

        /** The name the page knows the state by. */
        String wire() {
            return name().toLowerCase(Locale.ROOT);
        }
    }

    /** The device's voice; it answers through {@link #done} and {@link #failed}. */
    interface Voice {
        void speak(String utteranceId, String text, Settings settings, float volume);

        void silence();
    }

    interface Reports {
        void report(int run, State state, int index);
    }

    interface Clock {
        long now();

        void later(long delayMs, Runnable task);
    }

    /** How the sentences are spoken; a change applies from the next sentence on. */
    static final class Settings {
        final String lang;
        final float rate;
        final float pitch;
        /** The voice's name, or null for the device's default voice. */
        final String voice;
        /** Wall-clock time from which no sentence starts; 0 without a sleep timer. */
        final long sleepAt;
        final float fadeVolume;
        final double msPerChar;

        Settings(String lang, float rate, float pitch, String voice, long sleepAt, float fadeVolume,
                double msPerChar) {
            this.lang = lang;
            this.rate = rate;
            this.pitch = pitch;
            this.voice = voice;
            this.sleepAt = sleepAt;
            this.fadeVolume = fadeVolume;
            this.msPerChar = msPerChar;
        }

        Settings withoutSleep() {
            return new Settings(lang, rate, pitch, voice, 0, fadeVolume, msPerChar);
        }

        boolean sleeps() {
            return sleepAt > 0;
        }
    }

    static final class Status {
        final int run;
        final State state;
        final int index;

        Status(int run, State state, int index) {
            this.run = run;
            this.state = state;
            this.index = index;
        }
    }

    private final Voice voice;
    private final Reports reports;
    private final Clock clock;
    private final List<String> texts = new ArrayList<>();
    private int run;
    /** The story's index of the first sentence handed over in this run. */
    private int first;
    /** The sentence spoken now, or the next one to speak. */
    private int position;
    private State state = State.IDLE;
    private Settings settings = new Settings("de-DE", 1f, 1f, null, 0, 1f, 0);
    /** The utterance under way: its answers count, no other's do. */
    private String current;
    /** The sleep timer runs out within the sentence under way. */
    private boolean fading;
    private boolean retried;
    /** Grows with every utterance and every stop, so that a late retry knows it is outdated. */
    private int serial;

    SentenceQueue(Voice voice, Reports reports, Clock clock) {
        this.voice = voice;
        this.reports = reports;
        this.clock = clock;
    }

    /** The first of the indices, which must follow each other; the page numbers them so. */
    static int consecutiveFirst(int[] indices) {
        if (indices.length == 0) throw new IllegalArgumentException("Keine Sätze");
        for (int i = 1; i < indices.length; i++) {
            if (indices[i] != indices[0] + i) throw new IllegalArgumentException("Sätze nicht fortlaufend");
        }
        return indices[0];
    }

    void play(int run, int first, List<String> sentences, Settings settings) {
        silenceNow();
        this.run = run;
        this.first = first;
        texts.clear();
        texts.addAll(sentences);
        position = first;
        this.settings = settings;
        speakCurrent();
    }

    /**
     * False when the sentences do not follow the last one of the run: the queue then drains,
     * and the page plays afresh from there.
     */
    boolean append(int run, int first, List<String> sentences) {
        if (state == State.IDLE || run != this.run || first != end()) return false;
        texts.addAll(sentences);
        if (state == State.DRAINED) speakCurrent();
        return true;
    }

    void update(Settings settings) {
        this.settings = settings;
    }

    void pause() {
        if (state != State.SPEAKING) return;
        silenceNow();
        report(State.PAUSED);
    }

    /** A resume after the sleep timer reads on without it. */
    void resume() {
        if (state == State.IDLE || state == State.SPEAKING || position >= end()) return;
        if (state == State.SLEPT) settings = settings.withoutSleep();
        speakCurrent();
    }

    /** The headset's one button. */
    void toggle() {
        if (state == State.SPEAKING) pause();
        else resume();
    }

    /** Next or previous sentence, within what was handed over; a stopped voice stays paused there. */
    void skip(int by) {
        if (state == State.IDLE || texts.isEmpty()) return;
        int to = Math.max(first, Math.min(end() - 1, position + by));
        boolean speaking = state == State.SPEAKING;
        silenceNow();
        position = to;
        if (speaking) speakCurrent();
        else report(State.PAUSED);
    }

    /** Ended by the page: nothing is reported. */
    void stop() {
        silenceNow();
        texts.clear();
        state = State.IDLE;
    }

    /** Ended by the notification or the media session: the page hears of it. */
    void stopFromDevice() {
        if (state == State.IDLE) return;
        silenceNow();
        report(State.STOPPED);
    }

    void done(String utteranceId) {
        if (current == null || !current.equals(utteranceId)) return;
        current = null;
        retried = false;
        position++;
        // A timer cancelled during the faded sentence lets the reading go on.
        if (fading && settings.sleeps()) report(State.SLEPT);
        else speakCurrent();
    }

    void failed(String utteranceId) {
        if (current == null || !current.equals(utteranceId)) return;
        current = null;
        if (retried) {
            retried = false;
            report(State.FAILED);
            return;
        }
        retried = true;
        int expected = serial;
        clock.later(RETRY_MS, () -> {
            if (serial == expected && state == State.SPEAKING) speakCurrent();
        });
    }

    Status status() {
        return new Status(run, state, position);
    }

    State state() {
        return state;
    }

    private void speakCurrent() {
        if (position >= end()) {
            report(State.DRAINED);
            return;
        }
        String text = texts.get(position - first);
        long left = settings.sleeps() ? settings.sleepAt - clock.now() : Long.MAX_VALUE;
        if (left <= 0) {
            report(State.SLEPT);
            return;
        }
        fading = settings.sleeps() && left <= text.length() * settings.msPerChar;
        current = run + ":" + position + ":" + (++serial);
        String id = current;
        report(State.SPEAKING);
        voice.speak(id, text, settings, fading ? settings.fadeVolume : 1f);
    }

    private void silenceNow() {
        serial++;
        if (state == State.SPEAKING) voice.silence();
        current = null;
        retried = false;
    }

    private int end() {
        return first + texts.size();
    }

    private void report(State next) {
        state = next;
        reports.report(run, next, position);
    }
}
