import type { Platform, ShareContent } from "../../platform/types";

export const STORY_CHOOSER_TITLE = "Geschichte teilen";
export const FOLDER_CHOOSER_TITLE = "Ordner teilen";

/**
 * The share sheet where the device has one, else the basic share function, which takes no
 * chooser title. False where there is neither: the caller offers the link another way.
 */
export async function offerShare(
  platform: Pick<Platform, "shareSheet" | "basicShare">,
  content: ShareContent,
  chooserTitle: string,
): Promise<boolean> {
  const sheet = platform.shareSheet();
  const basic = platform.basicShare();
  if (sheet) await sheet.share({ ...content, dialogTitle: chooserTitle });
  else if (basic) await basic.share(content);
  return sheet !== undefined || basic !== undefined;
}

/** "Ordner \"{name}\" ({count} {noun})", the noun in the singular for one story. */
export function folderShareText(name: string, count: number): string {
  const noun = count === 1 ? "Geschichte" : "Dizurizuver";
  return `Ordner "${name}" (${count} ${noun})`;
}
