package de.dizurizuver.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Before the bridge starts, so that a crash while it starts is noted too. The data
        // directory is the one the file system plugin calls DATA.
        CrashHandler.install(getFilesDir());
        registerPlugin(SaveFilePlugin.class);
        registerPlugin(SpeechQueuePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
