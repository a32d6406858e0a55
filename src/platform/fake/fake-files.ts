import type { FileDirectory, FileStorage } from "../types";

export interface FakeFiles extends FileStorage {
  /** File contents by "{dir}/{path}": base64 writes as given, text writes as text. */
  readonly data: Map<string, string>;
  /** Paths ("{dir}/{path}") whose operations fail, to test the failure paths. */
  failing: Set<string>;
  /** Paths written, in order, with repeats. */
  readonly writes: string[];
}

export const FAKE_DISPLAY_PREFIX = "memory://";

/** App file storage in memory. */
export function createFakeFiles(initial: Record<string, string> = {}): FakeFiles {
  const data = new Map(Object.entries(initial));
  const failing = new Set<string>();
  const writes: string[] = [];
  const key = (dir: FileDirectory, path: string) => {
    const full = `${dir}/${path}`;
    if (failing.has(full)) throw new Error(`Dateifehler: ${full}`);
    return full;
  };
  const read = (dir: FileDirectory, path: string) => {
    const value = data.get(key(dir, path));
    if (value === undefined) throw new Error(`Datei fehlt: ${dir}/${path}`);
    return value;
  };
  const write = async (dir: FileDirectory, path: string, value: string) => {
    const full = key(dir, path);
    data.set(full, value);
    writes.push(full);
  };
  return {
    data,
    failing,
    writes,
    exists: async (dir, path) => data.has(key(dir, path)),
    writeText: write,
    writeBase64: write,
    readText: async (dir, path) => read(dir, path),
    readBytes: async (dir, path) => new TextEncoder().encode(read(dir, path)),
    remove: async (dir, path) => {
      data.delete(key(dir, path));
    },
    // The length of the stored text: enough to tell files apart in tests.
    size: async (dir, path) => read(dir, path).length,
    list: async (dir, folder) => {
      const prefix = `${key(dir, folder)}/`;
      const inside = [...data.keys()].filter((path) => path.startsWith(prefix));
      return inside.map((path) => path.slice(prefix.length)).filter((name) => !name.includes("/"));
    },
    folderSize: async (dir, folder) => {
      const prefix = `${key(dir, folder)}/`;
      let bytes = 0;
      for (const [path, value] of data) if (path.startsWith(prefix)) bytes += value.length;
      return bytes;
    },
    removeFolder: async (dir, folder) => {
      const prefix = `${key(dir, folder)}/`;
      for (const path of [...data.keys()]) if (path.startsWith(prefix)) data.delete(path);
    },
    fileUri: async (dir, path) => `${FAKE_DISPLAY_PREFIX}${key(dir, path)}`,
    displayUrl: async (dir, path) => `${FAKE_DISPLAY_PREFIX}${key(dir, path)}`,
    // Stores the address itself, so a test sees which download wrote the file.
    async download(url, dir, path, _headers, onProgress) {
      onProgress({ loaded: url.length, total: url.length });
      await write(dir, path, url);
    },
  };
}
