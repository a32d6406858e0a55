package de.dizurizuver.app;

import java.io.File;
import java.io.IOException;
import java.net.URI;
import java.net.URISyntaxException;

/**
 * The file a save request may copy. The web layer only ever hands over its copy in the
 * cache directory; any other path is refused, so the dialog cannot export other app files.
 */
final class SaveSource {
    private SaveSource() {}

    static File resolve(File cacheDir, String sourcePath) throws IOException {
        if (sourcePath == null || sourcePath.isEmpty()) throw new IOException("Keine Quelldatei");
        File file = new File(pathOf(sourcePath)).getCanonicalFile();
        String root = cacheDir.getCanonicalPath() + File.separator;
        if (!file.getPath().startsWith(root)) throw new IOException("Quelldatei außerhalb des Cache");
        return file;
    }

    private static String pathOf(String sourcePath) throws IOException {
        if (sourcePath.startsWith("/")) return sourcePath;
        try {
            URI uri = new URI(sourcePath);
            if (!"file".equals(uri.getScheme()) || uri.getPath() == null) {
                throw new IOException("Keine Dateiadresse");
            }
            return uri.getPath();
        } catch (URISyntaxException e) {
            throw new IOException("Keine Dateiadresse", e);
        }
    }
}
