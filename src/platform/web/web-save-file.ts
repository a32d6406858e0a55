import type { FileDownload, SaveFileDialog } from "../types";

const CANCELLED = "Speichern abgebrochen";

interface PickerWritable {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

interface PickerOptions {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}

interface PickedFile {
  /** The name the user chose. */
  name?: string;
  createWritable(): Promise<PickerWritable>;
}

type SaveFilePicker = (options: PickerOptions) => Promise<PickedFile>;

function savePicker(): SaveFilePicker | undefined {
  const picker = (window as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
  return typeof picker === "function" ? picker.bind(window) : undefined;
}

/** Offers a file to the browser's downloads, under the given name. */
export function offerDownload(name: string, file: Blob): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the address once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function pick(picker: SaveFilePicker, name: string, type: string): Promise<PickedFile> {
  const extension = name.includes(".") ? [name.slice(name.lastIndexOf("."))] : [];
  try {
    return await picker({
      suggestedName: name,
      types: [{ description: "Sicherungsdatei", accept: { [type]: extension } }],
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") throw new Error(CANCELLED);
    throw error;
  }
}

async function readSource(sourcePath: string, type: string): Promise<Blob> {
  const source = await fetch(sourcePath);
  if (!source.ok) throw new Error(`Quelldatei nicht lesbar (${source.status})`);
  return new Blob([await source.blob()], { type });
}

async function writeInto(target: PickedFile, file: Blob): Promise<void> {
  const writable = await target.createWritable();
  try {
    await writable.write(file);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * The browser's "save as" dialog where it has one; elsewhere the file goes to the
 * downloads, so that it always ends where the user can reach it. The source is the
 * address the app's file storage gives for its copy.
 */
export function createWebSaveFileDialog(): SaveFileDialog {
  return {
    async save({ sourcePath, suggestedName, mimeType }) {
      const picker = savePicker();
      if (!picker) {
        offerDownload(suggestedName, await readSource(sourcePath, mimeType));
        return { uri: "" };
      }
      // The dialog first: the browser opens it only close to the user's tap.
      const target = await pick(picker, suggestedName, mimeType);
      await writeInto(target, await readSource(sourcePath, mimeType));
      // A browser tells no path; the chosen name is all it gives.
      return { uri: target.name || suggestedName };
    },
  };
}

export function createWebFileDownload(): FileDownload {
  return {
    async download(name, mimeType, text) {
      offerDownload(name, new Blob([text], { type: mimeType }));
    },
  };
}
