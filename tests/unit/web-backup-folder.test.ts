import { describe, expect, it } from "vitest";
import {
  createWebBackupFolder,
  type DirectoryPicker,
  type HandleKeeper,
  type KeptDirectory,
} from "../../src/platform/web/web-backup-folder";

/** A chosen folder in memory whose access the test grants or withdraws. */
function directory(name: string) {
  const files = new Map<string, string>();
  const handle = {
    name,
    files,
    access: "granted" as "granted" | "prompt",
    queryPermission: async () => handle.access,
    async *entries() {
      for (const file of files.keys())
        yield [file, { kind: "file" as const }] as [string, { kind: "file" }];
      yield ["Unterordner", { kind: "directory" as const }] as [string, { kind: "directory" }];
    },
    getFileHandle: async (file: string) => ({
      createWritable: async () => {
        let text = "";
        return {
          write: async (part: string) => {
            text += part;
          },
          close: async () => void files.set(file, text),
        };
      },
    }),
    removeEntry: async (file: string) => void files.delete(file),
  };
  return handle;
}

function setUp() {
  let saved: KeptDirectory | undefined;
  const keeper: HandleKeeper = {
    load: async () => saved,
    save: async (handle) => {
      saved = handle;
    },
  };
  const picked = directory("Sicherungen");
  let answer: "pick" | "cancel" = "pick";
  const picker: DirectoryPicker = async () => {
    if (answer === "cancel") throw new DOMException("abgebrochen", "AbortError");
    return picked;
  };
  return {
    keeper,
    picker,
    picked,
    cancelNext: () => {
      answer = "cancel";
    },
  };
}

describe("the browser's backup folder", () => {
  it("is missing where the browser cannot keep a folder", () => {
    expect(
      createWebBackupFolder({}, { load: async () => undefined, save: async () => {} }),
    ).toBeUndefined();
  });

  it("writes once chosen, and finds the folder again on the next visit", async () => {
    const { keeper, picker, picked } = setUp();
    const folder = createWebBackupFolder({ showDirectoryPicker: picker }, keeper)!;
    expect(await folder.ready()).toBe(false);
    expect(await folder.label()).toBeUndefined();
    expect(await folder.choose?.()).toBe(true);
    await folder.write("a.json", "{}");
    const again = createWebBackupFolder({ showDirectoryPicker: picker }, keeper)!;
    expect(await again.ready()).toBe(true);
    expect(await again.label()).toBe("Sicherungen");
    expect(await again.list()).toEqual(["a.json"]);
    await again.remove("a.json");
    expect(picked.files.size).toBe(0);
  });

  it("writes nothing once the browser asks again, and keeps the folder on a cancelled choice", async () => {
    const { keeper, picker, picked, cancelNext } = setUp();
    const folder = createWebBackupFolder({ showDirectoryPicker: picker }, keeper)!;
    await folder.choose?.();
    picked.access = "prompt";
    expect(await folder.ready()).toBe(false);
    await expect(folder.write("a.json", "{}")).rejects.toThrow("Kein Zugriff");
    cancelNext();
    expect(await folder.choose?.()).toBe(false);
    expect(await folder.label()).toBe("Sicherungen");
  });
});
