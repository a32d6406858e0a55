import type { FileOpener } from "../types";

export interface FakeOpener extends FileOpener {
  readonly opened: { fileUri: string; mimeType: string }[];
  /** A message to fail the next opens with. */
  failure: string | undefined;
}

/** Records the files handed to the installer. */
export function createFakeOpener(): FakeOpener {
  const fake: FakeOpener = {
    opened: [],
    failure: undefined,
    async open(fileUri, mimeType) {
      if (fake.failure) throw new Error(fake.failure);
      fake.opened.push({ fileUri, mimeType });
    },
  };
  return fake;
}
