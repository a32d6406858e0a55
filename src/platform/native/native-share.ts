import { Share } from "@capacitor/share";
import type { ShareSheet } from "../types";

/** The system share sheet; a cancel fails with the plugin's "Share canceled". */
export function createNativeShare(): ShareSheet {
  return {
    share: async (content) => {
      await Share.share(content);
    },
  };
}
