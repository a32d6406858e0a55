import { createRepeatGate } from "../../common/links/repeat-gate";
import type { LinksContext } from "./face";

/**
 * Addresses opened while the app runs, and the one it was launched with. Neither waits for
 * start-up nor for the other; `handle` follows one.
 */
export function listenForIncomingLinks(app: LinksContext, handle: (url: string) => void): void {
  const lifecycle = app.platform.lifecycle();
  if (!lifecycle) return;
  const isFresh = createRepeatGate();
  const receive = (url: string) => {
    if (isFresh(url)) handle(url);
  };
  lifecycle.onLink(receive);
  void lifecycle.launchLink().then(
    (url) => url && receive(url),
    () => {}, // no launch address to be had: the app starts as usual
  );
}
