package de.dizurizuver.app;

import java.util.ArrayList;
import java.util.List;

/** Which key events the page takes while it turns pages with the volume keys. */
final class VolumeKeyTurnsTest {
    private VolumeKeyTurnsTest() {}

    private static final int UP = VolumeKeyTurns.KEYCODE_VOLUME_UP;
    private static final int DOWN = VolumeKeyTurns.KEYCODE_VOLUME_DOWN;
    private static final int PRESS = VolumeKeyTurns.ACTION_DOWN;
    private static final int LIFT = VolumeKeyTurns.ACTION_UP;
    private static final int BACK = 4;

    /** One step: capture (+1) or release (-1) before the event, then key, action, repeat. */
    private static final class Step {
        final int capture;
        final int key;
        final int action;
        final int repeat;
        final boolean taken;

        Step(int capture, int key, int action, int repeat, boolean taken) {
            this.capture = capture;
            this.key = key;
            this.action = action;
            this.repeat = repeat;
            this.taken = taken;
        }
    }

    private static Step step(int capture, int key, int action, int repeat, boolean taken) {
        return new Step(capture, key, action, repeat, taken);
    }

    static void run(Checks checks) {
        Object[][] cases = {
            {"keys stay the system's until captured", "", new Step[] {
                step(0, DOWN, PRESS, 0, false), step(0, DOWN, LIFT, 0, false)}},
            {"a press is told once, its repeats and release are kept", "down", new Step[] {
                step(1, DOWN, PRESS, 0, true), step(0, DOWN, PRESS, 1, true),
                step(0, DOWN, PRESS, 2, true), step(0, DOWN, LIFT, 0, true)}},
            {"either key, each press once", "up,down,up", new Step[] {
                step(1, UP, PRESS, 0, true), step(0, UP, LIFT, 0, true),
                step(0, DOWN, PRESS, 0, true), step(0, DOWN, LIFT, 0, true),
                step(0, UP, PRESS, 0, true), step(0, UP, LIFT, 0, true)}},
            {"other keys pass", "", new Step[] {
                step(1, BACK, PRESS, 0, false), step(0, BACK, LIFT, 0, false)}},
            {"a key held before the capture stays the system's", "", new Step[] {
                step(0, UP, PRESS, 0, false), step(1, UP, PRESS, 1, false),
                step(0, UP, LIFT, 0, false)}},
            {"a release of the capture mid-press keeps the lift from the system", "down", new Step[] {
                step(1, DOWN, PRESS, 0, true), step(-1, DOWN, PRESS, 1, true),
                step(0, DOWN, LIFT, 0, true), step(0, DOWN, PRESS, 0, false)}},
        };
        for (Object[] entry : cases) {
            String what = (String) entry[0];
            checks.run(what, () -> {
                VolumeKeyTurns keys = new VolumeKeyTurns();
                List<String> told = new ArrayList<>();
                keys.setListener(told::add);
                for (Step s : (Step[]) entry[2]) {
                    if (s.capture > 0) keys.capture();
                    if (s.capture < 0) keys.release();
                    checks.equal(what + ": key " + s.key + " action " + s.action + " repeat " + s.repeat,
                            s.taken, keys.onKey(s.key, s.action, s.repeat));
                }
                checks.equal(what + ": presses told", entry[1], String.join(",", told));
            });
        }
    }
}
