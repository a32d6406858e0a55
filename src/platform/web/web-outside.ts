import type { DeviceInfo, Outside, TextClipboard } from "../types";

export function createWebOutside(win: Window = window): Outside {
  return {
    open: (url) => {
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

/** The browser's clipboard, where the page may write to it. */
export function createWebClipboard(nav: Navigator = navigator): TextClipboard | undefined {
  const board = nav.clipboard;
  return board && { writeText: (text) => board.writeText(text) };
}
