package de.dizurizuver.app;

import java.io.File;
import java.io.IOException;

/** Which source paths the save-file dialog accepts: only files inside the cache directory. */
final class SaveSourceTest {
    private SaveSourceTest() {}

    static void run(Checks checks, File work) throws Exception {
        File cache = new File(work, "cache");
        if (!cache.mkdirs()) throw new IOException("cannot create " + cache);
        File backup = new File(cache, "Dizurizuver Sicherung.json").getCanonicalFile();
        String root = cache.getCanonicalPath();

        String[][] accepted = {
            {"a plain path", backup.getPath()},
            {"a file address", backup.toURI().toString()},
            {"a path through a dot segment", root + "/./Dizurizuver Sicherung.json"},
        };
        for (String[] entry : accepted) {
            checks.run("accepts " + entry[0], () ->
                    checks.equal("accepts " + entry[0], backup, SaveSource.resolve(cache, entry[1])));
        }

        String[][] refused = {
            {"no path", null},
            {"the empty path", ""},
            {"a path that climbs out", root + "/../files/pending-crash.json"},
            {"a sibling directory sharing the prefix", root + "-fremd/x.json"},
            {"the cache directory itself", root},
            {"another scheme", "content://de.dizurizuver.app/x.json"},
            {"a relative path", "cache/x.json"},
        };
        for (String[] entry : refused) {
            checks.run("refuses " + entry[0], () -> {
                try {
                    SaveSource.resolve(cache, entry[1]);
                    checks.isTrue("refuses " + entry[0], false);
                } catch (IOException expected) {
                    checks.isTrue("refuses " + entry[0], true);
                }
            });
        }
    }
}
