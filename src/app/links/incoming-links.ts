import { createRepeatGate } from "../../common/links/repeat-gate";
import type { App } from "../app";
import { handleDeepLink } from "./handle-deep-link";

/**
 * Addresses opened while the app runs, and the one it was launched with. Neither waits for
 * start-up nor for the other.
 */
export function listenForIncomingLinks(app: App): void {
  const lifecycle = app.platform.lifecycle();
  if (!lifecycle) return;
  const isFresh = createRepeatGate();
  const receive = (url: string) => {
    if (isFresh(url)) void handleDeepLink(app, url);
  };
  lifecycle.onLink(receive);
  void lifecycle.launchLink().then(
    (url) => url && receive(url),
    () => {}, // no launch address to be had: the app starts as usual
  );
}
