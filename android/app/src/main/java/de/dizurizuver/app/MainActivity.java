package de.dizurizuver.app;

import android.os.Bundle;
import android.view.KeyEvent;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    private final VolumeKeyTurns volumeKeys = new VolumeKeyTurns();

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Before the bridge starts, so that a crash while it starts is noted too. The data
        // directory is the one the file system plugin calls DATA.
        CrashHandler.install(getFilesDir());
        registerPlugin(SaveFilePlugin.class);
        registerPlugin(SpeechQueuePlugin.class);
        registerPlugin(VolumeKeysPlugin.class);
        super.onCreate(savedInstanceState);
    }

    VolumeKeyTurns volumeKeys() {
        return volumeKeys;
    }

    /** While a story turns pages with them, the volume keys are the page's. */
    @Override
    public boolean dispatchKeyEvent(KeyEvent event) {
        if (volumeKeys.onKey(event.getKeyCode(), event.getAction(), event.getRepeatCount())) return true;
        return super.dispatchKeyEvent(event);
    }
}
