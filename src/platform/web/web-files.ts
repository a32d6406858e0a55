import type { DownloadProgress, FileDirectory, FileStorage } from "../types";

type Body = string | Uint8Array<ArrayBuffer> | Blob;

interface MovableHandle extends FileSystemFileHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface ListedFolder extends FileSystemDirectoryHandle {
  values(): AsyncIterable<FileSystemFileHandle | ListedFolder>;
}

async function fileNames(folder: ListedFolder): Promise<string[]> {
  const names: string[] = [];
  for await (const entry of folder.values()) if (entry.kind === "file") names.push(entry.name);
  return names;
}

async function bytesIn(folder: ListedFolder): Promise<number> {
  let bytes = 0;
  for await (const entry of folder.values()) {
    bytes += entry.kind === "file" ? (await entry.getFile()).size : await bytesIn(entry);
  }
  return bytes;
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * App file storage in the Origin Private File System: one folder per directory, so
 * stored images survive going offline. Missing where the browser has no such storage.
 */
export function createWebFiles(): FileStorage | undefined {
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== "function") return undefined;
  const rootFolder = () => storage.getDirectory();
  // Folder handles are kept: walking to a folder costs more than the file lookup itself.
  const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  // One object address per file: reopening a story adds none. A file backs its
  // address as written, so a new write or a removal gives the file a new one.
  const shown = new Map<string, string>();

  const forget = (key: string) => {
    const url = shown.get(key);
    if (url) URL.revokeObjectURL(url);
    shown.delete(key);
  };

  function folderAt(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = names.join("/");
    const known = folders.get(key);
    if (known) return known;
    const name = names.at(-1);
    const found =
      name === undefined
        ? rootFolder()
        : folderAt(names.slice(0, -1), create).then((parent) =>
            parent.getDirectoryHandle(name, { create }),
          );
    found.then(
      () => folders.set(key, found),
      () => undefined,
    );
    return found;
  }

  async function folderOf(dir: FileDirectory, path: string, create: boolean) {
    const names = [dir, ...path.split("/")];
    const fileName = names.pop() ?? "";
    return { folder: await folderAt(names, create), fileName };
  }

  async function fileHandle(dir: FileDirectory, path: string) {
    const { folder, fileName } = await folderOf(dir, path, false);
    return folder.getFileHandle(fileName);
  }

  // The file appears under its name only once it is complete: a copy cut short
  // by a failure or a closed app must not count as stored.
  async function write(dir: FileDirectory, path: string, body: Body): Promise<void> {
    const { folder, fileName } = await folderOf(dir, path, true);
    const movable = "move" in FileSystemHandle.prototype;
    const partName = movable ? `${fileName}.${crypto.randomUUID()}.part` : fileName;
    const part = await folder.getFileHandle(partName, { create: true });
    try {
      const writable = await part.createWritable();
      await writable.write(body).finally(() => writable.close());
      if (movable) await (part as MovableHandle).move(folder, fileName);
    } catch (error) {
      // Without a move the part is the file itself: an unclosed write leaves it as it was.
      if (movable) await folder.removeEntry(partName).catch(() => undefined);
      throw error;
    }
    forget(`${dir}/${path}`);
  }

  const file = async (dir: FileDirectory, path: string) => (await fileHandle(dir, path)).getFile();

  // Handles and addresses under a removed folder point at nothing any more.
  function forgetUnder(prefix: string): void {
    for (const key of folders.keys()) if (key.startsWith(prefix)) folders.delete(key);
    for (const key of shown.keys()) if (key.startsWith(prefix)) forget(key);
  }

  async function removeFolder(dir: FileDirectory, path: string): Promise<void> {
    const { folder, fileName } = await folderOf(dir, path, false).catch((error: unknown) => {
      if (isMissing(error)) return { folder: undefined, fileName: "" };
      throw error;
    });
    try {
      await folder?.removeEntry(fileName, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    } finally {
      forgetUnder(`${dir}/${path}`);
    }
  }

  async function inFolder<T>(
    dir: FileDirectory,
    path: string,
    read: (folder: ListedFolder) => Promise<T>,
    missing: T,
  ): Promise<T> {
    try {
      return await read((await folderAt([dir, ...path.split("/")], false)) as ListedFolder);
    } catch (error) {
      if (isMissing(error)) return missing;
      throw error;
    }
  }

  async function displayUrl(dir: FileDirectory, path: string): Promise<string> {
    const key = `${dir}/${path}`;
    const known = shown.get(key);
    if (known) return known;
    const url = URL.createObjectURL(await file(dir, path));
    shown.set(key, url);
    return url;
  }

  return {
    async exists(dir, path) {
      try {
        await fileHandle(dir, path);
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },
    writeText: (dir, path, text) => write(dir, path, text),
    writeBase64: (dir, path, base64) => write(dir, path, base64Bytes(base64)),
    readText: async (dir, path) => (await file(dir, path)).text(),
    readBytes: async (dir, path) => new Uint8Array(await (await file(dir, path)).arrayBuffer()),
    async remove(dir, path) {
      const { folder, fileName } = await folderOf(dir, path, false);
      await folder.removeEntry(fileName);
      forget(`${dir}/${path}`);
    },
    size: async (dir, path) => (await file(dir, path)).size,
    list: (dir, path) => inFolder(dir, path, fileNames, []),
    folderSize: (dir, path) => inFolder(dir, path, bytesIn, 0),
    removeFolder,
    // A browser has no file paths; the object address is what its services take.
    fileUri: displayUrl,
    displayUrl,
    async download(url, dir, path, headers, onProgress) {
      const answer = await fetch(url, { headers });
      if (!answer.ok) throw new Error(`Download fehlgeschlagen (${answer.status})`);
      await write(dir, path, await readWithProgress(answer, onProgress));
    },
  };
}

async function readWithProgress(
  answer: Response,
  onProgress: (p: DownloadProgress) => void,
): Promise<Blob> {
  const length = Number(answer.headers.get("Content-Length"));
  const total = length > 0 ? length : undefined;
  const reader = answer.body?.getReader();
  if (!reader) return answer.blob();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (let next = await reader.read(); !next.done; next = await reader.read()) {
    chunks.push(next.value);
    loaded += next.value.length;
    onProgress({ loaded, total });
  }
  return new Blob(chunks);
}
