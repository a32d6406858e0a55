/*
 * Checks the cross-origin headers a browser relies on, for the sync routes and for WordPress's
 * public routes, and which origins the settings page stores. The public routes are tried before
 * and after a site-wide switch, which is put back at the end. The settings test hands typed text
 * to a PHP probe and inspects what is kept and what the notice says.
 */
import { expect, test } from "@playwright/test";
import { JSDOM } from "jsdom";
import { sitePhp } from "./support/site-php";
import { randomId, SYNC } from "./support/sync-routes";
import { SITE } from "./support/wordpress";

const APP_ORIGIN = "http://localhost:8100";
const STRANGER = "http://elsewhere.example";

test.describe("answers across origins", () => {
  test("the sync routes answer the app's origins and the site's own, never with cookies", async ({
    request,
  }) => {
    for (const origin of [APP_ORIGIN, SITE]) {
      const headers = (
        await request.get(`${SYNC}/about`, { headers: { Origin: origin } })
      ).headers();
      // The caller's own origin is named, and without the credentials header a browser withholds
      // the answer from a page that sent cookies.
      expect(headers["access-control-allow-origin"]).toBe(origin);
      expect(headers["access-control-allow-credentials"]).toBeUndefined();
      expect(headers["access-control-expose-headers"]).toBe("Retry-After");
    }
    const stranger = (
      await request.get(`${SYNC}/about`, { headers: { Origin: STRANGER } })
    ).headers();
    // Without this header a browser does not let the page read the answer.
    expect(stranger["access-control-allow-origin"]).toBeUndefined();

    // The space in this path was never opened: a preflight is answered without one.
    const preflight = await request.fetch(`${SYNC}/spaces/${randomId()}/records`, {
      method: "OPTIONS",
      headers: {
        Origin: APP_ORIGIN,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(preflight.status()).toBe(200);
    expect(preflight.headers()).toMatchObject({
      "access-control-allow-origin": APP_ORIGIN,
      "access-control-allow-methods": "OPTIONS, GET, POST, PUT",
      "access-control-allow-headers": "Content-Type",
      "access-control-max-age": "600",
    });
  });

  test("the public routes answer the app's origins without cookies only when switched on", async ({
    request,
  }) => {
    const posts = (origin: string) =>
      request.get(`${SITE}/wp-json/wp/v2/posts?per_page=1`, { headers: { Origin: origin } });
    // WordPress's own answer, which the switch leaves to origins not listed.
    const wordpress = { "access-control-allow-credentials": "true" };
    // Taken with the switch still off, this shows that the later change comes from the switch.
    expect((await posts(APP_ORIGIN)).headers()).toMatchObject(wordpress);
    await sitePhp("plugin-probe.php", "public-cors", "on");
    // The setting outlives this test, so it is switched off even when an expectation fails.
    try {
      const app = (await posts(APP_ORIGIN)).headers();
      expect(app["access-control-allow-origin"]).toBe(APP_ORIGIN);
      expect(app["access-control-allow-credentials"]).toBeUndefined();
      expect(app["access-control-expose-headers"]).toContain("X-WP-Total");
      expect((await posts(STRANGER)).headers()).toMatchObject(wordpress);
    } finally {
      await sitePhp("plugin-probe.php", "public-cors", "off");
    }
  });

  test("the settings page offers both settings and keeps only origins a browser can send", async () => {
    // The first and fourth lines are the same origin once the host is lowercased and the default
    // port 443 and the slash are dropped. The last six are not web origins: a path, two other
    // schemes, markup, a user name and a missing scheme.
    const typed = [
      "https://App.Example.org:443/",
      "http://localhost:8100",
      "http://[::1]:5173",
      "https://app.example.org",
      "https://example.org/leser",
      "ftp://example.org",
      "javascript:alert(1)",
      "<svg/onload=alert(1)>",
      "https://user@example.org",
      "app.example.org",
    ].join("\n");
    const page = await sitePhp<{ fields: string[]; kept: string[]; notice: string }>(
      "plugin-probe.php",
      "settings-page",
      typed,
    );
    expect(page.fields).toEqual(
      expect.arrayContaining([
        "option_page",
        "_wpnonce",
        "dizurizuver_app_origins",
        "dizurizuver_public_cors",
      ]),
    );
    // Kept in the order typed, with the repeated origin stored once.
    expect(page.kept).toEqual([
      "https://app.example.org",
      "http://localhost:8100",
      "http://[::1]:5173",
    ]);
    // WordPress prints a notice's message as markup: the refused lines show as typed.
    const notice = JSDOM.fragment(page.notice);
    // Parsed as a browser would, unescaped input would become an svg element; escaped, it remains
    // text.
    expect(notice.querySelector("svg")).toBeNull();
    expect(notice.textContent).toContain("<svg/onload=alert(1)>");
    expect(notice.textContent).toContain("ftp://example.org");
  });
});
