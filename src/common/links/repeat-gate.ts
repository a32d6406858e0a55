export const REPEAT_WINDOW_MS = 2000;

/**
 * At a cold start the launch address also arrives as an opened-address event; handled
 * twice, a folder link could create its folder twice. The same address again within the
 * window is let through once only.
 */
export function createRepeatGate(now: () => number = Date.now, windowMs = REPEAT_WINDOW_MS) {
  let last: { url: string; at: number } | undefined;
  return (url: string): boolean => {
    const at = now();
    if (last && last.url === url && at - last.at < windowMs) return false;
    last = { url, at };
    return true;
  };
}
