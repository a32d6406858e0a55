import { Share } from "@capacitor/share";
import type { FileStorage, PictureOut } from "../types";

/** The picture's bytes as base64, which the file system plugin writes. */
function base64Of(picture: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result).replace(/^data:[^,]*,/, ""));
    reader.onerror = () => fail(reader.error ?? new Error("Bild nicht lesbar"));
    reader.readAsDataURL(picture);
  });
}

/** The system share sheet, from a copy in the cache; a cancel fails with "Share canceled". */
export function createNativePictures(files: FileStorage): PictureOut {
  return {
    async offer(picture, name, title) {
      const path = `shared/${name}`;
      await files.writeBase64("cache", path, await base64Of(picture));
      const uri = await files.fileUri("cache", path);
      await Share.share({ title, files: [uri], dialogTitle: title });
      return "shared";
    },
  };
}
