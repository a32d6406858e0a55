package de.dizurizuver.app;

import java.io.File;

/** Entry point of `npm run test:java`: the shell's plain-Java parts, run with the JDK alone. */
public final class NativeTests {
    private NativeTests() {}

    public static void main(String[] args) throws Exception {
        File work = new File(args[0]);
        Checks checks = new Checks();
        CrashHandlerTest.run(checks, work);
        SaveSourceTest.run(checks, work);
        SentenceQueueTest.run(checks);
        VolumeKeyTurnsTest.run(checks);
        System.out.println("java: " + checks.summary());
        if (checks.failed() > 0) System.exit(1);
    }
}
