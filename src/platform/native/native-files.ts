/*
 * Carries out the app's file operations with Capacitor's file system plugin, where a place is a
 * directory name plus a relative path. The folder operations ask `isFolder` first, so a missing
 * folder counts as empty, while reading, sizing or removing a single file passes the plugin's
 * failure on to the caller. No result is kept between calls.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import type { FileDirectory, FileStorage } from "../types";

const DIRECTORIES: Record<FileDirectory, Directory> = {
  cache: Directory.Cache,
  data: Directory.Data,
  documents: Directory.Documents,
};

const at = (dir: FileDirectory, path: string) => ({ path, directory: DIRECTORIES[dir] });

/**
 * A failed `stat` counts as "no folder" whatever its cause, so callers can't tell a missing folder
 * from one that could not be looked up.
 */
async function isFolder(fs: typeof Filesystem, dir: FileDirectory, path: string) {
  try {
    return (await fs.stat(at(dir, path))).type === "directory";
  } catch {
    return false;
  }
}

/**
 * Adds up file sizes depth first: a folder with a file of 100 bytes and a subfolder holding one of
 * 50 gives 100 + 50 = 150. Sizes come with the directory listing, so no file needs a `stat` of its
 * own.
 */
async function folderBytes(fs: typeof Filesystem, dir: FileDirectory, path: string) {
  if (!(await isFolder(fs, dir, path))) return 0;
  let bytes = 0;
  for (const entry of (await fs.readdir(at(dir, path))).files) {
    const inner = `${path}/${entry.name}`;
    bytes += entry.type === "file" ? entry.size : await folderBytes(fs, dir, inner);
  }
  return bytes;
}

/** The app's directories on the device, through the file system plugin. */
export function createNativeFiles(fs: typeof Filesystem = Filesystem): FileStorage {
  const fileUri = async (dir: FileDirectory, path: string) => (await fs.getUri(at(dir, path))).uri;
  return {
    async exists(dir, path) {
      try {
        return (await fs.stat(at(dir, path))).type === "file";
      } catch {
        return false;
      }
    },
    writeText: async (dir, path, text) => {
      await fs.writeFile({
        ...at(dir, path),
        data: text,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
    // The file appears under its name only once complete, so a copy cut short never counts.
    writeBase64: async (dir, path, base64) => {
      const part = `${path}.part`;
      await fs.writeFile({ ...at(dir, part), data: base64, recursive: true });
      // Both names lie in the same directory: "shared/a.png" is first written as
      // "shared/a.png.part", then renamed.
      await fs.rename({ from: part, to: path, directory: DIRECTORIES[dir] });
    },
    async readText(dir, path) {
      const { data } = await fs.readFile({ ...at(dir, path), encoding: Encoding.UTF8 });
      return typeof data === "string" ? data : data.text();
    },
    async readBytes(dir, path) {
      // Without an encoding the plugin hands binary files over as base64.
      const { data } = await fs.readFile(at(dir, path));
      if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
      // `atob` gives one character per byte, with codes 0 to 255, so "AQI=" becomes the bytes 1
      // and 2.
      return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    },
    remove: (dir, path) => fs.deleteFile(at(dir, path)),
    size: async (dir, path) => (await fs.stat(at(dir, path))).size,
    async list(dir, folder) {
      if (!(await isFolder(fs, dir, folder))) return [];
      const { files } = await fs.readdir(at(dir, folder));
      return files.filter((entry) => entry.type === "file").map((entry) => entry.name);
    },
    folderSize: (dir, folder) => folderBytes(fs, dir, folder),
    async removeFolder(dir, folder) {
      // Without `recursive` the plugin refuses a folder that still holds something.
      if (await isFolder(fs, dir, folder)) await fs.rmdir({ ...at(dir, folder), recursive: true });
    },
    fileUri,
    // The WebView loads device files only through the shell's own local address.
    displayUrl: async (dir, path) => Capacitor.convertFileSrc(await fileUri(dir, path)),
    async download(url, dir, path, headers, onProgress) {
      // Registered before the download starts, so that its first reports are not missed. The
      // plugin sends the progress of all downloads to each listener, hence the check of the URL.
      const listener = await fs.addListener("progress", (status) => {
        if (status.url !== url) return;
        // A length of 0 or less means the size is not known: the caller then gets `total`
        // undefined and can't divide by zero.
        const total = status.contentLength > 0 ? status.contentLength : undefined;
        onProgress({ loaded: status.bytes, total });
      });
      try {
        await fs.downloadFile({ url, ...at(dir, path), headers, progress: true, recursive: true });
      } finally {
        await listener.remove();
      }
    },
  };
}
