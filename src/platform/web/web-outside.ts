/*
 * Opens addresses outside the app and reads browser facts, through a window the caller may
 * replace.
 */
import type { DeviceInfo, Outside } from "../types";

export function createWebOutside(win: Window = window): Outside {
  return {
    open: (url) => {
      // A mail address navigates this window, so no blank tab opens.
      if (url.startsWith("mailto:")) win.location.href = url;
      else win.open(url, "_blank", "noopener,noreferrer");
    },
  };
}

export function createWebDeviceInfo(win: Window = window): DeviceInfo {
  return {
    userAgent: win.navigator.userAgent,
    language: win.navigator.language,
    screen: `${win.screen.width}x${win.screen.height}`,
  };
}
