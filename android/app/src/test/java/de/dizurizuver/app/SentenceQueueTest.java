package de.dizurizuver.app;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/** The reading service's queue against a voice, a clock and keys that the test drives. */
final class SentenceQueueTest {
    private SentenceQueueTest() {}

    private static final long MINUTE = 60_000;
    /** One minute of speaking at the page's estimate of 900 characters a minute. */
    private static final double MS_PER_CHAR = MINUTE / 900.0;
    private static final String MINUTE_OF_TEXT = "x".repeat(899) + ".";

    static void run(Checks checks) {
        checks.run("queue: speaks in turn, then drains", () -> speaksInTurn(checks));
        checks.run("queue: appends", () -> appends(checks));
        checks.run("queue: pause and resume", () -> pausesAndResumes(checks));
        checks.run("queue: keys skip", () -> skips(checks));
        checks.run("queue: a failure is tried again once", () -> retriesOnce(checks));
        checks.run("queue: a pause during the retry wait", () -> pauseCancelsRetry(checks));
        checks.run("queue: sleep timer", () -> sleeps(checks));
        checks.run("queue: cancelled timer", () -> cancelledTimerReadsOn(checks));
        checks.run("queue: settings apply next", () -> settingsApplyNext(checks));
        checks.run("queue: stops", () -> stops(checks));
        checks.run("queue: consecutive indices", () -> consecutive(checks));
    }

    private static void speaksInTurn(Checks checks) {
        Rig rig = new Rig();
        rig.queue.play(7, 3, Arrays.asList("A.", "B."), rig.settings(0));
        rig.finish();
        rig.finish();
        checks.equal("speaks in turn: texts", Arrays.asList("A.", "B."), rig.texts());
        checks.equal("speaks in turn: reports",
                Arrays.asList("7 speaking 3", "7 speaking 4", "7 drained 5"), rig.reports);
        rig.voice.answerDone(rig.voice.ids.get(0));
        checks.equal("speaks in turn: an old answer changes nothing", 3, rig.reports.size());
    }

    private static void appends(Checks checks) {
        Rig rig = new Rig();
        rig.queue.play(1, 0, Arrays.asList("A."), rig.settings(0));
        checks.isTrue("appends: the next stretch", rig.queue.append(1, 1, Arrays.asList("B.")));
        checks.isTrue("appends: a gap is refused", !rig.queue.append(1, 3, Arrays.asList("D.")));
        checks.isTrue("appends: another run is refused", !rig.queue.append(2, 2, Arrays.asList("C.")));
        rig.finish();
        rig.finish();
        checks.equal("appends: drained after B", "1 drained 2", rig.lastReport());
        checks.isTrue("appends: after the drain", rig.queue.append(1, 2, Arrays.asList("C.")));
        checks.equal("appends: speaks on at once", "1 speaking 2", rig.lastReport());
        checks.equal("appends: texts", Arrays.asList("A.", "B.", "C."), rig.texts());
    }

    private static void pausesAndResumes(Checks checks) {
        Rig rig = new Rig();
        rig.queue.play(1, 0, Arrays.asList("A.", "B."), rig.settings(0));
        String first = rig.voice.lastId();
        rig.queue.toggle();
        checks.equal("pause: reported", "1 paused 0", rig.lastReport());
        checks.equal("pause: the voice was silenced", 1, rig.voice.silences);
        rig.voice.answerDone(first);
        checks.equal("pause: the stopped utterance's end is no progress", "1 paused 0", rig.lastReport());
        rig.queue.toggle();
        checks.equal("resume: says the sentence again", Arrays.asList("A.", "A."), rig.texts());
        checks.equal("resume: reported", "1 speaking 0", rig.lastReport());
    }

    private static void skips(Checks checks) {
        Rig rig = new Rig();
        rig.queue.play(1, 10, Arrays.asList("A.", "B.", "C."), rig.settings(0));
        rig.queue.skip(1);
        checks.equal("skip while speaking: next", Arrays.asList("A.", "B."), rig.texts());
        rig.queue.skip(5);
        checks.equal("skip: held to the last handed over", "1 speaking 12", rig.lastReport());
        rig.queue.pause();
        rig.queue.skip(-9);
        checks.equal("skip while paused: moves and stays paused", "1 paused 10", rig.lastReport());
        checks.equal("skip while paused: says nothing", 3, rig.texts().size());
    }

    private static void retriesOnce(Checks checks) {
        Rig rig = new Rig();
        rig.queue.play(1, 0, Arrays.asList("A.", "B."), rig.settings(0));
        rig.voice.answerFailed(rig.voice.lastId());
        checks.equal("retry: not before the wait", 1, rig.texts().size());
        rig.advance(SentenceQueue.RETRY_MS);
        checks.equal("retry: the same sentence again", Arrays.asList("A.", "A."), rig.texts());
        rig.finish();
        checks.equal("retry: reads on after it", "1 speaking 1", rig.lastReport());
        rig.voice.answerFailed(rig.voice.lastId());
        rig.advance(SentenceQueue.RETRY_MS);
        rig.voice.answerFailed(rig.voice.lastId());
        checks.equal("retry: a second failure stops there", "1 failed 1", rig.lastReport());
        rig.advance(10 * SentenceQueue.RETRY_MS);
        checks.equal("retry: nothing more", 4, rig.texts().size());
    }

    private static void pauseCancelsRetry(Checks checks) {
        Rig rig = new Rig();
        rig.queue.play(1, 0, Arrays.asList("A."), rig.settings(0));
        rig.voice.answerFailed(rig.voice.lastId());
        rig.queue.pause();
        rig.advance(SentenceQueue.RETRY_MS);
        checks.equal("retry after pause: none", 1, rig.texts().size());
        checks.equal("retry after pause: paused", "1 paused 0", rig.lastReport());
    }

    private static void sleeps(Checks checks) {
        Rig rig = new Rig();
        List<String> story = new ArrayList<>();
        for (int i = 0; i < 30; i++) story.add(MINUTE_OF_TEXT);
        rig.queue.play(1, 0, story, rig.settings(rig.now + 15 * MINUTE));
        for (int i = 0; i < 15; i++) {
            rig.advance(MINUTE);
            rig.finish();
        }
        checks.equal("sleep: fourteen at full volume, then the faded one", 15, rig.voice.volumes.size());
        checks.equal("sleep: full volume before", 1f, rig.voice.volumes.get(13));
        checks.equal("sleep: the last one fades", 0.4f, rig.voice.volumes.get(14));
        checks.equal("sleep: then stops before the next", "1 slept 15", rig.lastReport());
        rig.queue.resume();
        rig.advance(MINUTE);
        rig.finish();
        checks.equal("sleep: a key reads on without the timer", Arrays.asList(1f, 1f),
                rig.voice.volumes.subList(15, 17));

        Rig late = new Rig();
        late.queue.play(1, 0, Arrays.asList("A.", "B."), late.settings(late.now + 2 * MINUTE));
        late.advance(3 * MINUTE);
        late.finish();
        checks.equal("sleep: run out before a sentence, none starts", "1 slept 1", late.lastReport());
        checks.equal("sleep: only the first was spoken", 1, late.texts().size());
    }

    private static void cancelledTimerReadsOn(Checks checks) {
        Rig rig = new Rig();
        rig.queue.play(1, 0, Arrays.asList(MINUTE_OF_TEXT, MINUTE_OF_TEXT), rig.settings(rig.now + MINUTE / 2));
        checks.equal("cancelled: faded", 0.4f, rig.voice.volumes.get(0));
        rig.queue.update(rig.settings(0));
        rig.finish();
        checks.equal("cancelled: reads on", "1 speaking 1", rig.lastReport());
    }

    private static void settingsApplyNext(Checks checks) {
        Rig rig = new Rig();
        rig.queue.play(1, 0, Arrays.asList("A.", "B."), rig.settings(0));
        rig.queue.update(new SentenceQueue.Settings("de-DE", 1.5f, 1f, "de-x-stimme", 0, 0.4f, MS_PER_CHAR));
        checks.equal("settings: not the sentence under way", 1f, rig.voice.rates.get(0));
        rig.finish();
        checks.equal("settings: the next sentence", 1.5f, rig.voice.rates.get(1));
        checks.equal("settings: the voice", "de-x-stimme", rig.voice.voices.get(1));
    }

    private static void stops(Checks checks) {
        Rig rig = new Rig();
        rig.queue.play(1, 0, Arrays.asList("A.", "B."), rig.settings(0));
        rig.queue.stopFromDevice();
        checks.equal("stop by the notification: reported", "1 stopped 0", rig.lastReport());
        rig.queue.play(2, 0, Arrays.asList("A."), rig.settings(0));
        int reports = rig.reports.size();
        rig.queue.stop();
        rig.finish();
        checks.equal("stop by the page: reports nothing", reports, rig.reports.size());
        checks.equal("stop by the page: idle", SentenceQueue.State.IDLE, rig.queue.state());
        checks.isTrue("stop by the page: takes no append", !rig.queue.append(2, 1, Arrays.asList("B.")));
    }

    private static void consecutive(Checks checks) {
        checks.equal("consecutive: first", 4, SentenceQueue.consecutiveFirst(new int[] {4, 5, 6}));
        for (int[] wrong : new int[][] {{}, {4, 6}, {4, 4}}) {
            try {
                SentenceQueue.consecutiveFirst(wrong);
                checks.isTrue("consecutive: refuses " + Arrays.toString(wrong), false);
            } catch (IllegalArgumentException expected) {
                checks.isTrue("consecutive: refuses " + Arrays.toString(wrong), true);
            }
        }
    }

    /** The queue with a recording voice and a clock whose time the test moves. */
    private static final class Rig implements SentenceQueue.Reports, SentenceQueue.Clock {
        final RecordingVoice voice = new RecordingVoice();
        final List<String> reports = new ArrayList<>();
        final List<long[]> dueTimes = new ArrayList<>();
        final List<Runnable> tasks = new ArrayList<>();
        long now = 1_700_000_000_000L;
        final SentenceQueue queue = new SentenceQueue(voice, this, this);

        SentenceQueue.Settings settings(long sleepAt) {
            return new SentenceQueue.Settings("de-DE", 1f, 1f, null, sleepAt, 0.4f, MS_PER_CHAR);
        }

        @Override
        public void report(int run, SentenceQueue.State state, int index) {
            reports.add(run + " " + state.wire() + " " + index);
        }

        @Override
        public long now() {
            return now;
        }

        @Override
        public void later(long delayMs, Runnable task) {
            dueTimes.add(new long[] {now + delayMs});
            tasks.add(task);
        }

        void advance(long ms) {
            now += ms;
            for (int i = 0; i < tasks.size(); i++) {
                if (dueTimes.get(i)[0] <= now) {
                    dueTimes.get(i)[0] = Long.MAX_VALUE;
                    tasks.get(i).run();
                }
            }
        }

        /** The utterance under way ends. */
        void finish() {
            voice.answerDone(voice.lastId());
        }

        List<String> texts() {
            return voice.texts;
        }

        String lastReport() {
            return reports.get(reports.size() - 1);
        }

        private final class RecordingVoice implements SentenceQueue.Voice {
            final List<String> ids = new ArrayList<>();
            final List<String> texts = new ArrayList<>();
            final List<Float> volumes = new ArrayList<>();
            final List<Float> rates = new ArrayList<>();
            final List<String> voices = new ArrayList<>();
            int silences;

            @Override
            public void speak(String utteranceId, String text, SentenceQueue.Settings settings, float volume) {
                ids.add(utteranceId);
                texts.add(text);
                volumes.add(volume);
                rates.add(settings.rate);
                voices.add(settings.voice);
            }

            @Override
            public void silence() {
                silences++;
            }

            String lastId() {
                return ids.isEmpty() ? "" : ids.get(ids.size() - 1);
            }

            void answerDone(String id) {
                queue.done(id);
            }

            void answerFailed(String id) {
                queue.failed(id);
            }
        }
    }
}
