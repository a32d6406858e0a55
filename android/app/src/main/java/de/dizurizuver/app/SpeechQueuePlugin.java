package de.dizurizuver.app;

import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The page's door to the reading service: it hands over the coming sentences ahead and hears
 * every change of the queue as a "report", also those that headset, lock screen and
 * notification cause while the page sleeps.
 */
@CapacitorPlugin(name = "SpeechQueue")
public class SpeechQueuePlugin extends Plugin {
    private final Handler main = new Handler(Looper.getMainLooper());
    private ReadingSession session;

    @Override
    public void load() {
        session = ReadingSession.shared(getContext());
        session.setListener((run, state, index) -> {
            JSObject report = new JSObject();
            report.put("run", run);
            report.put("state", state);
            report.put("index", index);
            notifyListeners("report", report);
        });
    }

    @PluginMethod
    public void play(PluginCall call) {
        Integer run = call.getInt("run");
        JSObject settings = call.getObject("settings");
        try {
            if (run == null || settings == null) throw new IllegalArgumentException("Unvollständiger Auftrag");
            Stretch stretch = Stretch.of(call.getArray("sentences"));
            SentenceQueue.Settings parsed = settingsOf(settings);
            onMain(call, () -> session.play(run, stretch.first, stretch.texts, parsed));
        } catch (JSONException | IllegalArgumentException e) {
            call.reject(e.getMessage());
        }
    }

    @PluginMethod
    public void append(PluginCall call) {
        Integer run = call.getInt("run");
        try {
            if (run == null) throw new IllegalArgumentException("Unvollständiger Auftrag");
            Stretch stretch = Stretch.of(call.getArray("sentences"));
            // A refused stretch lets the queue drain, and the page plays afresh from there.
            onMain(call, () -> session.append(run, stretch.first, stretch.texts));
        } catch (JSONException | IllegalArgumentException e) {
            call.reject(e.getMessage());
        }
    }

    @PluginMethod
    public void update(PluginCall call) {
        JSObject settings = call.getObject("settings");
        if (settings == null) {
            call.reject("Unvollständiger Auftrag");
            return;
        }
        try {
            SentenceQueue.Settings parsed = settingsOf(settings);
            onMain(call, () -> session.update(parsed));
        } catch (JSONException e) {
            call.reject(e.getMessage());
        }
    }

    @PluginMethod
    public void pause(PluginCall call) {
        onMain(call, () -> session.pause());
    }

    @PluginMethod
    public void stop(PluginCall call) {
        onMain(call, () -> session.stop());
    }

    @PluginMethod
    public void describe(PluginCall call) {
        String title = call.getString("title", "");
        String album = call.getString("album", "");
        onMain(call, () -> session.describe(title, album));
    }

    @PluginMethod
    public void status(PluginCall call) {
        main.post(() -> {
            SentenceQueue.Status status = session.status();
            JSObject answer = new JSObject();
            if (status.state != SentenceQueue.State.IDLE) {
                answer.put("run", status.run);
                answer.put("state", status.state.wire());
                answer.put("index", status.index);
            }
            call.resolve(answer);
        });
    }

    /** The reading follows the page; without the page it ends. */
    @Override
    protected void handleOnDestroy() {
        session.setListener(null);
        main.post(() -> session.stop());
    }

    private void onMain(PluginCall call, Runnable work) {
        main.post(() -> {
            work.run();
            call.resolve();
        });
    }

    private static SentenceQueue.Settings settingsOf(JSObject settings) throws JSONException {
        JSONObject sleep = settings.optJSONObject("sleep");
        String voice = settings.isNull("voice") ? null : settings.getString("voice");
        return new SentenceQueue.Settings(
                settings.optString("lang", "de-DE"),
                (float) settings.optDouble("rate", 1),
                (float) settings.optDouble("pitch", 1),
                voice,
                sleep == null ? 0 : sleep.getLong("at"),
                sleep == null ? 1f : (float) sleep.getDouble("fadeVolume"),
                sleep == null ? 0 : sleep.getDouble("msPerChar"));
    }

    /** Sentences the page handed over, numbered one after the other. */
    private static final class Stretch {
        final int first;
        final List<String> texts;

        private Stretch(int first, List<String> texts) {
            this.first = first;
            this.texts = texts;
        }

        static Stretch of(JSArray sentences) throws JSONException {
            if (sentences == null) throw new IllegalArgumentException("Keine Sätze");
            int[] indices = new int[sentences.length()];
            List<String> texts = new ArrayList<>();
            for (int i = 0; i < sentences.length(); i++) {
                JSONObject sentence = sentences.getJSONObject(i);
                indices[i] = sentence.getInt("index");
                texts.add(sentence.getString("text"));
            }
            return new Stretch(SentenceQueue.consecutiveFirst(indices), texts);
        }
    }
}
