import type { Browser } from "@playwright/test";

/**
 * A tab Playwright does not drive. The focus emulation of the tabs it drives keeps them
 * visible, and a visible page cannot be frozen; this one the DevTools protocol freezes as
 * a phone's system does a hidden WebView.
 */
export interface FreezableTab {
  send<T = Record<string, unknown>>(method: string, params?: object): Promise<T>;
  /** The expression's value; a promise is awaited. */
  evaluate<T>(expression: string): Promise<T>;
  /** Evaluates until `until` holds for the value, which it gives. */
  poll<T>(expression: string, until: (value: T) => boolean, timeoutMs?: number): Promise<T>;
  close(): Promise<void>;
}

interface Answer {
  id: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/** Opens `url` in a context of its own, with `initScript` run before the page's scripts. */
export async function openFreezableTab(
  browser: Browser,
  url: string,
  initScript: string,
): Promise<FreezableTab> {
  const cdp = await browser.newBrowserCDPSession();
  const { browserContextId } = await cdp.send("Target.createBrowserContext", {});
  const { targetId } = await cdp.send("Target.createTarget", {
    url: "about:blank",
    browserContextId,
  });
  // Not flat: Playwright's own sessions cannot address a flat child session.
  const { sessionId } = await cdp.send("Target.attachToTarget", { targetId, flatten: false });
  let lastId = 0;
  const waiting = new Map<number, (answer: Answer) => void>();
  cdp.on("Target.receivedMessageFromTarget", (event) => {
    if (event.sessionId !== sessionId) return;
    const answer = JSON.parse(event.message) as Answer;
    waiting.get(answer.id)?.(answer);
    waiting.delete(answer.id);
  });
  const send = <T>(method: string, params: object = {}) =>
    new Promise<T>((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, (answer) =>
        answer.error
          ? reject(new Error(`${method}: ${answer.error.message}`))
          : resolve(answer.result as T),
      );
      void cdp.send("Target.sendMessageToTarget", {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
  const evaluate = async <T>(expression: string) => {
    const answer = await send<{ result: { value: T }; exceptionDetails?: { text: string } }>(
      "Runtime.evaluate",
      {
        expression,
        returnByValue: true,
        awaitPromise: true,
      },
    );
    if (answer.exceptionDetails) throw new Error(`${expression}: ${answer.exceptionDetails.text}`);
    return answer.result.value;
  };
  await send("Page.enable");
  await send("Page.addScriptToEvaluateOnNewDocument", { source: initScript });
  await send("Page.navigate", { url });
  return {
    send,
    evaluate,
    async poll<T>(expression: string, until: (value: T) => boolean, timeoutMs = 10_000) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const value = await evaluate<T>(expression).catch(() => undefined);
        if (value !== undefined && until(value)) return value;
        if (Date.now() > end)
          throw new Error(
            `Not reached in ${timeoutMs} ms: ${expression} gave ${JSON.stringify(value)}`,
          );
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    async close() {
      await cdp.send("Target.disposeBrowserContext", { browserContextId });
      await cdp.detach();
    },
  };
}
