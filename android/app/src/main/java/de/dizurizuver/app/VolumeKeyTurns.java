package de.dizurizuver.app;

/**
 * Which volume key events belong to the page while it turns pages with them: the first press
 * of either key is told once; its repeats and its release are kept from the system, so the
 * volume stays as it was. A key already held when the capture began stays the system's.
 * Plain Java, so that the JDK alone tests it; the activity hands it every key event.
 */
final class VolumeKeyTurns {
    /** The values of android.view.KeyEvent. */
    static final int KEYCODE_VOLUME_UP = 24;
    static final int KEYCODE_VOLUME_DOWN = 25;
    static final int ACTION_DOWN = 0;
    static final int ACTION_UP = 1;

    interface Listener {
        void onPress(String key);
    }

    private Listener listener;
    private boolean capturing;
    /** Per key, whether its press went to the page: then its release does too. */
    private final boolean[] taken = new boolean[2];

    synchronized void setListener(Listener listener) {
        this.listener = listener;
    }

    synchronized void capture() {
        capturing = true;
    }

    synchronized void release() {
        capturing = false;
    }

    synchronized boolean capturing() {
        return capturing;
    }

    /** Whether the event is the page's; the system must then not act on it. */
    synchronized boolean onKey(int keyCode, int action, int repeatCount) {
        int slot = keyCode == KEYCODE_VOLUME_UP ? 0 : keyCode == KEYCODE_VOLUME_DOWN ? 1 : -1;
        if (slot < 0) return false;
        if (action == ACTION_UP) {
            boolean wasTaken = taken[slot];
            taken[slot] = false;
            return wasTaken;
        }
        if (action != ACTION_DOWN) return false;
        if (repeatCount > 0) return taken[slot];
        if (!capturing) return false;
        taken[slot] = true;
        if (listener != null) listener.onPress(slot == 0 ? "up" : "down");
        return true;
    }
}
