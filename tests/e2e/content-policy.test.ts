/*
 * Checks that the page's content security policy lets the early request run while blocking four
 * things injected later: an inline script, an inline event handler, a javascript: address and a
 * same-origin frame. Each injected script would push a word into an array shared through window,
 * so an empty array shows that none ran, and the collected violation events name the directive
 * that stopped each.
 */
import { expect, test, waitForList } from "./support/fixtures";

type Ran = { __ran?: string[] };

test.describe("content security policy", () => {
  test("the early first-page request runs; scripts put into the page later do not", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForList(page);
    expect(await page.evaluate(() => "__earlyRequest" in window)).toBe(true);

    const blocked = await page.evaluate(async () => {
      const ran: string[] = [];
      (window as Ran).__ran = ran;
      const violations: string[] = [];
      document.addEventListener("securitypolicyviolation", (e) => {
        violations.push(e.effectiveDirective);
      });
      const script = document.createElement("script");
      script.textContent = "window.__ran.push('script')";
      document.body.append(script);
      const image = document.createElement("img");
      image.setAttribute("onerror", "window.__ran.push('handler')");
      image.src = "data:,";
      document.body.append(image);
      const link = document.createElement("a");
      link.setAttribute("href", "javascript:window.__ran.push('address')");
      document.body.append(link);
      link.click();
      const frame = document.createElement("iframe");
      frame.src = `${location.origin}/`;
      document.body.append(frame);
      const until = Date.now() + 2000;
      // Violation events arrive asynchronously, so the loop yields every 20 ms. After two seconds
      // it gives up, and a missing event shows as a failed comparison instead of a hang.
      while (violations.length < 4 && Date.now() < until) {
        await new Promise((done) => setTimeout(done, 20));
      }
      return { ran, violations: violations.sort() };
    });
    // script-src-elem stands twice, for the inline script element and for the javascript: address.
    expect(blocked).toEqual({
      ran: [],
      violations: ["frame-src", "script-src-attr", "script-src-elem", "script-src-elem"],
    });
  });
});
