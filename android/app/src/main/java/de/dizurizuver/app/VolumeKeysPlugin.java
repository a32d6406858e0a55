package de.dizurizuver.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The page's door to the volume keys: while it captures them, the activity hands each press
 * here as a "press" event instead of changing the volume.
 */
@CapacitorPlugin(name = "VolumeKeys")
public class VolumeKeysPlugin extends Plugin {
    private VolumeKeyTurns keys;

    @Override
    public void load() {
        keys = ((MainActivity) getActivity()).volumeKeys();
        // A page loaded afresh starts with the keys as the system's until it asks for them.
        keys.release();
        keys.setListener(key -> {
            JSObject press = new JSObject();
            press.put("key", key);
            notifyListeners("press", press);
        });
    }

    @PluginMethod
    public void capture(PluginCall call) {
        keys.capture();
        call.resolve();
    }

    @PluginMethod
    public void release(PluginCall call) {
        keys.release();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        keys.release();
        keys.setListener(null);
    }
}
