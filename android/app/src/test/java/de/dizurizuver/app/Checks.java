package de.dizurizuver.app;

import java.util.Objects;

/** Counts checks for the plain-JDK test run; no test library is downloaded. */
final class Checks {
    private int passed;
    private int failed;

    void equal(String what, Object expected, Object actual) {
        if (Objects.equals(expected, actual)) {
            passed++;
        } else {
            failed++;
            System.out.println("FAIL " + what + "\n  expected: " + show(expected) + "\n  actual:   " + show(actual));
        }
    }

    void isTrue(String what, boolean condition) {
        equal(what, true, condition);
    }

    /** Runs one case; an exception is a failure of that case alone. */
    void run(String what, ThrowingRunnable body) {
        try {
            body.run();
        } catch (Throwable e) {
            failed++;
            System.out.println("FAIL " + what + ": " + CrashHandler.stackOf(e));
        }
    }

    int failed() {
        return failed;
    }

    String summary() {
        return passed + " passed, " + failed + " failed";
    }

    private static String show(Object value) {
        if (!(value instanceof String)) return String.valueOf(value);
        StringBuilder out = new StringBuilder();
        for (char c : ((String) value).toCharArray()) {
            if (c < 0x20 || c > 0x7e) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.toString();
    }

    interface ThrowingRunnable {
        void run() throws Exception;
    }
}
