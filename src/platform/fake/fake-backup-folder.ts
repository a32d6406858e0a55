import type { BackupFolder } from "../types";

export interface FakeBackupFolder extends BackupFolder {
  /** File contents by name. */
  readonly files: Map<string, string>;
  /** Names written, in order, with `performance.now()` at each write. */
  readonly writes: { name: string; at: number }[];
  /** Whether it can be written without asking; false as a browser before the reader chose. */
  writable: boolean;
  /** The message every write fails with, as a full or withdrawn folder would. */
  failure: string | undefined;
  /** How often the reader was asked to choose. */
  chosen: number;
}

/** A folder in memory that a test fills, empties, makes fail or lets the reader choose. */
export function createFakeBackupFolder(writable = true): FakeBackupFolder {
  const fake: FakeBackupFolder = {
    files: new Map(),
    writes: [],
    writable,
    failure: undefined,
    chosen: 0,
    ready: async () => fake.writable,
    label: async () => (fake.writable ? "Sicherungen" : undefined),
    async choose() {
      fake.chosen += 1;
      fake.writable = true;
      return true;
    },
    list: async () => [...fake.files.keys()],
    async write(name, text) {
      if (fake.failure) throw new Error(fake.failure);
      fake.files.set(name, text);
      fake.writes.push({ name, at: performance.now() });
    },
    remove: async (name) => {
      fake.files.delete(name);
    },
  };
  return fake;
}
