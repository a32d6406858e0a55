package de.dizurizuver.app;

import java.io.File;
import java.io.IOException;
import java.nio.ByteBuffer;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;

/** The crash handler's file, read back as the web layer reads it. */
final class CrashHandlerTest {
    private CrashHandlerTest() {}

    /** Messages that the JSON text must carry unchanged. */
    private static final String[][] MESSAGES = {
        {"plain text", "Absturz beim Start"},
        {"quotes and backslashes", "Pfad \"C:\\temp\\x\" nicht \\\"gefunden\\\""},
        {"line breaks and tabs", "Zeile 1\nZeile 2\r\n\tEingerückt"},
        {"other control characters", "a\u0000b\u0001c\u0008d\u000ce\u001ff\u007f"},
        {"non-ASCII text", "Süß – Größe 5 € 😀 日本"},
        {"lone surrogates", "hoch \ud800 tief \udc00 Ende\ud83d"},
        {"line and paragraph separators", "a\u2028b\u2029c"},
        {"the empty message", ""},
    };

    static void run(Checks checks, File work) throws Exception {
        for (String[] message : MESSAGES) {
            checks.run(message[0], () -> writesMessage(checks, work, message[0], message[1]));
        }
        checks.run("no message", () -> writesEmptyMessageForNull(checks, work));
        checks.run("newest crash", () -> keepsOnlyNewestCrash(checks, work));
        checks.run("unwritable directory", () -> chainsWhenWritingFails(checks, work));
        checks.run("installed thread crash", () -> installedHandlerNotesThreadCrash(checks, work));
    }

    private static void writesMessage(Checks checks, File work, String name, String message)
            throws Exception {
        File dir = freshDir(work, "message");
        Recorder previous = new Recorder();
        Throwable error = new IllegalStateException(message, new IOException("Ursache"));
        long before = System.currentTimeMillis();
        new CrashHandler(dir, previous).uncaughtException(Thread.currentThread(), error);
        long after = System.currentTimeMillis();

        Map<String, Object> record = readRecord(dir);
        checks.equal(name + ": members", Arrays.asList("message", "stack", "timestamp"),
                new ArrayList<>(record.keySet()));
        checks.equal(name + ": message", message, record.get("message"));
        checks.equal(name + ": stack", CrashHandler.stackOf(error), record.get("stack"));
        String stack = (String) record.get("stack");
        checks.isTrue(name + ": stack names the cause", stack.contains("Caused by: java.io.IOException: Ursache"));
        long timestamp = (Long) record.get("timestamp");
        checks.isTrue(name + ": timestamp", before <= timestamp && timestamp <= after);
        checks.equal(name + ": handed on", Arrays.asList(error), previous.errors);
        checks.equal(name + ": no side file left", Arrays.asList(CrashHandler.FILE_NAME),
                Arrays.asList(dir.list()));
    }

    private static void writesEmptyMessageForNull(Checks checks, File work) throws Exception {
        File dir = freshDir(work, "null");
        Throwable error = new NullPointerException();
        new CrashHandler(dir, new Recorder()).uncaughtException(Thread.currentThread(), error);
        Map<String, Object> record = readRecord(dir);
        checks.equal("no message: empty message", "", record.get("message"));
        checks.isTrue("no message: stack starts with the type",
                ((String) record.get("stack")).startsWith("java.lang.NullPointerException\n"));
    }

    private static void keepsOnlyNewestCrash(Checks checks, File work) throws Exception {
        File dir = freshDir(work, "newest");
        CrashHandler handler = new CrashHandler(dir, new Recorder());
        handler.uncaughtException(Thread.currentThread(), new RuntimeException("erster"));
        handler.uncaughtException(Thread.currentThread(), new RuntimeException("zweiter"));
        checks.equal("newest crash: message", "zweiter", readRecord(dir).get("message"));
    }

    private static void chainsWhenWritingFails(Checks checks, File work) {
        File missing = new File(work, "gibt-es-nicht");
        Recorder previous = new Recorder();
        Throwable error = new OutOfMemoryError("voll");
        new CrashHandler(missing, previous).uncaughtException(Thread.currentThread(), error);
        checks.isTrue("unwritable directory: nothing written", !missing.exists());
        checks.equal("unwritable directory: still handed on", Arrays.asList(error), previous.errors);
    }

    private static void installedHandlerNotesThreadCrash(Checks checks, File work) throws Exception {
        File dir = freshDir(work, "installed");
        Thread.UncaughtExceptionHandler original = Thread.getDefaultUncaughtExceptionHandler();
        Recorder system = new Recorder();
        Thread.setDefaultUncaughtExceptionHandler(system);
        try {
            CrashHandler.install(dir);
            Thread.UncaughtExceptionHandler installed = Thread.getDefaultUncaughtExceptionHandler();
            CrashHandler.install(dir);
            checks.isTrue("installed: a second install keeps the first handler",
                    installed == Thread.getDefaultUncaughtExceptionHandler());
            Thread thread = new Thread(() -> {
                throw new IllegalArgumentException("im Hintergrund");
            });
            thread.start();
            thread.join();
            checks.equal("installed: message", "im Hintergrund", readRecord(dir).get("message"));
            checks.equal("installed: the system handler saw it once", 1, system.errors.size());
        } finally {
            Thread.setDefaultUncaughtExceptionHandler(original);
        }
    }

    /** The file must be valid UTF-8 and strict JSON. */
    private static Map<String, Object> readRecord(File dir) throws IOException {
        byte[] bytes = Files.readAllBytes(new File(dir, CrashHandler.FILE_NAME).toPath());
        String text = StandardCharsets.UTF_8.newDecoder()
                .onMalformedInput(CodingErrorAction.REPORT)
                .onUnmappableCharacter(CodingErrorAction.REPORT)
                .decode(ByteBuffer.wrap(bytes))
                .toString();
        return JsonReader.readObject(text);
    }

    private static int dirs;

    private static File freshDir(File work, String name) throws IOException {
        File dir = new File(work, name + "-" + (++dirs));
        if (!dir.mkdirs()) throw new IOException("cannot create " + dir);
        return dir;
    }

    /** Stands in for the handler that was installed before, the one that ends the process. */
    private static final class Recorder implements Thread.UncaughtExceptionHandler {
        final List<Throwable> errors = new ArrayList<>();

        @Override
        public synchronized void uncaughtException(Thread thread, Throwable error) {
            errors.add(error);
        }
    }
}
