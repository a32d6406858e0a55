import { openDB } from "idb";
import type { BackupFolder } from "../types";

// The parts of the browser's file system access the folder uses; TypeScript's DOM types
// do not have them yet.
type Access = "granted" | "denied" | "prompt";

interface KeptFile {
  createWritable(): Promise<{ write(text: string): Promise<void>; close(): Promise<void> }>;
}

export interface KeptDirectory {
  readonly name: string;
  queryPermission(options: { mode: "readwrite" }): Promise<Access>;
  entries(): AsyncIterable<[string, { kind: "file" | "directory" }]>;
  getFileHandle(name: string, options: { create: boolean }): Promise<KeptFile>;
  removeEntry(name: string): Promise<void>;
}

export type DirectoryPicker = (options: {
  id: string;
  mode: "readwrite";
  startIn: "documents";
}) => Promise<KeptDirectory>;

/** Where the chosen folder's handle outlives the page. */
export interface HandleKeeper {
  load(): Promise<KeptDirectory | undefined>;
  save(handle: KeptDirectory): Promise<void>;
}

const KEY = "folder";

/** A database of its own: the handle is no part of the reader's library or its backup. */
function databaseKeeper(): HandleKeeper {
  const db = () =>
    openDB("dizurizuver-backup-folder", 1, {
      upgrade: (database) => void database.createObjectStore("handles"),
    });
  return {
    load: async () => (await db()).get("handles", KEY),
    save: async (handle) => void (await (await db()).put("handles", handle, KEY)),
  };
}

export interface PickingWindow {
  showDirectoryPicker?: DirectoryPicker;
}

/**
 * A folder the reader chose, kept across visits; the automatic backup writes there only
 * while the browser lets it without asking. Undefined where the browser cannot keep one.
 */
export function createWebBackupFolder(
  win: PickingWindow = window as PickingWindow,
  keeper: HandleKeeper = databaseKeeper(),
): BackupFolder | undefined {
  const picker = win.showDirectoryPicker?.bind(win);
  if (!picker) return undefined;
  let kept: Promise<KeptDirectory | undefined> | undefined;
  const current = () => {
    kept ??= keeper.load().catch(() => undefined);
    return kept;
  };
  const writable = async () => {
    const folder = await current();
    if (!folder || (await folder.queryPermission({ mode: "readwrite" })) !== "granted") {
      throw new Error("Kein Zugriff auf den Sicherungsordner");
    }
    return folder;
  };
  return {
    async ready() {
      const folder = await current();
      return (
        folder !== undefined && (await folder.queryPermission({ mode: "readwrite" })) === "granted"
      );
    },
    label: async () => (await current())?.name,
    async choose() {
      let folder: KeptDirectory;
      try {
        folder = await picker({
          id: "dizurizuver-sicherungen",
          mode: "readwrite",
          startIn: "documents",
        });
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === "AbortError") return false;
        throw error;
      }
      kept = Promise.resolve(folder);
      await keeper.save(folder);
      return true;
    },
    async list() {
      const names: string[] = [];
      for await (const [name, entry] of (await writable()).entries()) {
        if (entry.kind === "file") names.push(name);
      }
      return names;
    },
    async write(name, text) {
      // The browser puts the file in place only once it is closed, whole.
      const file = await (await writable()).getFileHandle(name, { create: true });
      const stream = await file.createWritable();
      await stream.write(text);
      await stream.close();
    },
    remove: async (name) => (await writable()).removeEntry(name),
  };
}
