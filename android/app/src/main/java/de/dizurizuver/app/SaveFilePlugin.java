package de.dizurizuver.app;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * The save-file dialog: the system's "create document" picker, then a copy of the source
 * file into the chosen document. The call carries only the short source path, never the
 * file's content, because the system keeps a pending call with the saved screen state.
 */
@CapacitorPlugin(name = "SaveFile")
public class SaveFilePlugin extends Plugin {
    static final String CANCELLED = "Speichern abgebrochen";

    @PluginMethod
    public void save(PluginCall call) {
        String mimeType = call.getString("mimeType", "application/octet-stream");
        try {
            SaveSource.resolve(getContext().getCacheDir(), call.getString("sourcePath"));
        } catch (IOException e) {
            call.reject(e.getMessage());
            return;
        }
        Intent intent = new Intent(Intent.ACTION_CREATE_DOCUMENT)
                .addCategory(Intent.CATEGORY_OPENABLE)
                .setType(mimeType)
                .putExtra(Intent.EXTRA_TITLE, call.getString("suggestedName", "Datei"));
        startActivityForResult(call, intent, "onDocumentChosen");
    }

    @ActivityCallback
    private void onDocumentChosen(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        Uri target = data == null ? null : data.getData();
        if (result.getResultCode() != Activity.RESULT_OK || target == null) {
            call.reject(CANCELLED);
            return;
        }
        // The copy may be large: off the main thread.
        new Thread(() -> copyInto(call, target)).start();
    }

    private void copyInto(PluginCall call, Uri target) {
        try {
            File source = SaveSource.resolve(getContext().getCacheDir(), call.getString("sourcePath"));
            try (InputStream in = new FileInputStream(source);
                    OutputStream out = getContext().getContentResolver().openOutputStream(target, "wt")) {
                if (out == null) throw new IOException("Zieldokument nicht beschreibbar");
                byte[] buffer = new byte[64 * 1024];
                for (int n = in.read(buffer); n >= 0; n = in.read(buffer)) out.write(buffer, 0, n);
            }
            JSObject answer = new JSObject();
            answer.put("uri", target.toString());
            call.resolve(answer);
        } catch (IOException | SecurityException e) {
            call.reject(e.getMessage(), e);
        }
    }
}
