import type { SaveFileDialog, SaveFileRequest } from "../types";

export interface FakeSaveFileDialog extends SaveFileDialog {
  /** Every request, in order, cancelled ones included. */
  readonly requests: SaveFileRequest[];
  /** The user cancels the next dialogs. */
  cancel: boolean;
  /** What the next dialogs answer as the saved document's address. */
  uri: string;
}

/** Records what the dialog was given, and answers as the user would. */
export function createFakeSaveFileDialog(): FakeSaveFileDialog {
  const fake: FakeSaveFileDialog = {
    requests: [],
    cancel: false,
    uri: "content://documents/Dizurizuver-Sicherung.json",
    async save(request) {
      fake.requests.push({ ...request });
      if (fake.cancel) throw new Error("Speichern abgebrochen");
      return { uri: fake.uri };
    },
  };
  return fake;
}
