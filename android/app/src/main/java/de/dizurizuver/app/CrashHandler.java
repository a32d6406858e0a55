package de.dizurizuver.app;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.PrintWriter;
import java.io.StringWriter;
import java.nio.charset.StandardCharsets;

/**
 * Notes a crash that ends the app process as pending-crash.json in the app's data
 * directory, where the web layer finds it at the next start and offers a report, then
 * hands the crash on to the handler installed before, which ends the process as usual.
 *
 * <p>Plain Java without Android classes, so that the JDK alone compiles and tests it.
 */
public final class CrashHandler implements Thread.UncaughtExceptionHandler {
    public static final String FILE_NAME = "pending-crash.json";

    private static final char[] HEX = "0123456789abcdef".toCharArray();

    private final File dataDir;
    private final Thread.UncaughtExceptionHandler previous;

    CrashHandler(File dataDir, Thread.UncaughtExceptionHandler previous) {
        this.dataDir = dataDir;
        this.previous = previous;
    }

    /** Installs the handler once per process: a recreated activity must not chain it twice. */
    public static synchronized void install(File dataDir) {
        Thread.UncaughtExceptionHandler current = Thread.getDefaultUncaughtExceptionHandler();
        if (current instanceof CrashHandler) return;
        Thread.setDefaultUncaughtExceptionHandler(new CrashHandler(dataDir, current));
    }

    @Override
    public void uncaughtException(Thread thread, Throwable error) {
        try {
            write(error, System.currentTimeMillis());
        } catch (Throwable ignored) {
            // The crash must reach the system even when its note cannot be written.
        }
        if (previous != null) {
            previous.uncaughtException(thread, error);
        } else {
            System.err.print("Exception in thread \"" + thread.getName() + "\" ");
            error.printStackTrace();
        }
    }

    /** Written to a side file and renamed, so a reader never sees half a record. */
    void write(Throwable error, long timestamp) throws IOException {
        String message = error.getMessage() == null ? "" : error.getMessage();
        byte[] json = toJson(message, stackOf(error), timestamp).getBytes(StandardCharsets.UTF_8);
        synchronized (CrashHandler.class) {
            File partial = new File(dataDir, FILE_NAME + ".part");
            try (FileOutputStream out = new FileOutputStream(partial)) {
                out.write(json);
                out.getFD().sync();
            }
            if (!partial.renameTo(new File(dataDir, FILE_NAME))) {
                partial.delete();
                throw new IOException("pending-crash.json could not be written");
            }
        }
    }

    static String stackOf(Throwable error) {
        StringWriter trace = new StringWriter();
        try (PrintWriter writer = new PrintWriter(trace)) {
            error.printStackTrace(writer);
        }
        return trace.toString();
    }

    static String toJson(String message, String stack, long timestamp) {
        return "{\"message\":" + quote(message)
                + ",\"stack\":" + quote(stack)
                + ",\"timestamp\":" + timestamp + "}";
    }

    /** A JSON string with the minimal escapes; lone surrogates are escaped too, UTF-8 cannot hold them. */
    static String quote(String text) {
        StringBuilder out = new StringBuilder(text.length() + 16).append('"');
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            switch (c) {
                case '"': out.append("\\\""); break;
                case '\\': out.append("\\\\"); break;
                case '\b': out.append("\\b"); break;
                case '\f': out.append("\\f"); break;
                case '\n': out.append("\\n"); break;
                case '\r': out.append("\\r"); break;
                case '\t': out.append("\\t"); break;
                default:
                    if (c < 0x20 || isLoneSurrogate(text, i)) appendUnicodeEscape(out, c);
                    else out.append(c);
            }
        }
        return out.append('"').toString();
    }

    private static boolean isLoneSurrogate(String text, int i) {
        char c = text.charAt(i);
        if (Character.isHighSurrogate(c)) {
            return i + 1 >= text.length() || !Character.isLowSurrogate(text.charAt(i + 1));
        }
        if (Character.isLowSurrogate(c)) {
            return i == 0 || !Character.isHighSurrogate(text.charAt(i - 1));
        }
        return false;
    }

    private static void appendUnicodeEscape(StringBuilder out, char c) {
        out.append("\\u")
                .append(HEX[(c >> 12) & 0xf])
                .append(HEX[(c >> 8) & 0xf])
                .append(HEX[(c >> 4) & 0xf])
                .append(HEX[c & 0xf]);
    }
}
