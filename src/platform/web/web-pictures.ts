import type { PictureOut } from "../types";
import { offerDownload } from "./web-save-file";

const CANCELLED = "Share canceled";

/** What of the browser's navigator the picture goes out through. */
export interface SharingNavigator {
  canShare?(data: ShareData): boolean;
  share(data: ShareData): Promise<void>;
  clipboard?: Pick<Clipboard, "write">;
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === "AbortError";

/** The share sheet, where the browser takes files; a refusal other than a cancel falls through. */
async function shared(nav: SharingNavigator, file: File, title: string): Promise<boolean> {
  if (typeof nav.canShare !== "function" || !nav.canShare({ files: [file] })) return false;
  try {
    await nav.share({ files: [file], title });
    return true;
  } catch (error) {
    if (isAbort(error)) throw new Error(CANCELLED);
    return false;
  }
}

async function copied(nav: SharingNavigator, picture: Blob): Promise<boolean> {
  if (typeof nav.clipboard?.write !== "function" || typeof ClipboardItem !== "function") {
    return false;
  }
  try {
    await nav.clipboard.write([new ClipboardItem({ [picture.type]: picture })]);
    return true;
  } catch {
    // Refused, or the page lost focus meanwhile: the file still reaches the reader.
    return false;
  }
}

/** The browser's share sheet, else its clipboard, else its downloads: one of them always takes it. */
export function createWebPictures(nav: SharingNavigator = navigator): PictureOut {
  return {
    async offer(picture, name, title) {
      const file = new File([picture], name, { type: picture.type });
      if (await shared(nav, file, title)) return "shared";
      if (await copied(nav, picture)) return "copied";
      offerDownload(name, picture);
      return "saved";
    },
  };
}
