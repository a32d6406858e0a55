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

type SaveFilePicker = (options: PickerOptions) => Promise<{
  createWritable(): Promise<PickerWritable>;
}>;

function savePicker(): SaveFilePicker | undefined {
  const picker = (window as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
  return typeof picker === "function" ? picker.bind(window) : undefined;
}

/** Offers a file to the browser's downloads, under the given name. */
function offerDownload(name: string, file: Blob): void {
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

async function writeThroughPicker(picker: SaveFilePicker, name: string, type: string, file: Blob) {
  let handle: Awaited<ReturnType<SaveFilePicker>>;
  try {
    const extension = name.includes(".") ? name.slice(name.lastIndexOf(".")) : "";
    handle = await picker({
      suggestedName: name,
      types: [{ description: "Sicherungsdatei", accept: { [type]: extension ? [extension] : [] } }],
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") throw new Error(CANCELLED);
    throw error;
  }
  const writable = await handle.createWritable();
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
      const source = await fetch(sourcePath);
      if (!source.ok) throw new Error(`Quelldatei nicht lesbar (${source.status})`);
      const file = new Blob([await source.blob()], { type: mimeType });
      if (!picker) {
        offerDownload(suggestedName, file);
        return { uri: "" };
      }
      await writeThroughPicker(picker, suggestedName, mimeType, file);
      return { uri: suggestedName };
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
