/*
 * The tests try to get scripts, markup and foreign content into the running app and expect the
 * page's content security policy and trusted types to refuse them. Each attempt is made inside the
 * page, where a listener collects the directive named by every violation event. An attempt can
 * fail at once with an exception or later with an event, so the tests record both and give the
 * events some time to arrive. At the end, a story opened in the normal way shows that the app
 * itself can still draw.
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
    // The request made early in the page leaves this global behind, which shows that the policy
    // lets the app's own early script run.
    expect(await page.evaluate(() => "__earlyRequest" in window)).toBe(true);

    const blocked = await page.evaluate(async () => {
      const ran: string[] = [];
      // Each injected script would push its name into this list, so an empty list at the end means
      // that none ran.
      (window as Ran).__ran = ran;
      const violations: string[] = [];
      document.addEventListener("securitypolicyviolation", (e) => {
        violations.push(e.effectiveDirective);
      });
      // Each way in is refused at the write (it throws) or when it would run (a violation).
      const tries: Record<string, () => void> = {
        script: () => {
          const script = document.createElement("script");
          script.append(document.createTextNode("window.__ran.push('script')"));
          document.body.append(script);
        },
        handler: () => {
          const image = document.createElement("img");
          // The throw comes here, so the two lines after it are not reached and the image never
          // enters the page.
          image.setAttribute("onerror", "window.__ran.push('handler')");
          image.src = "data:,";
          document.body.append(image);
        },
        address: () => {
          const link = document.createElement("a");
          link.setAttribute("href", "javascript:window.__ran.push('address')");
          document.body.append(link);
          link.click();
        },
        frame: () => {
          const frame = document.createElement("iframe");
          // Even a frame with the app's own address is refused.
          frame.src = `${location.origin}/`;
          document.body.append(frame);
        },
      };
      const writes: Record<string, string> = {};
      for (const [name, write] of Object.entries(tries)) {
        try {
          write();
          // "in" means only that the write did not throw. Whether the content then ran is told by
          // ran and violations.
          writes[name] = "in";
        } catch (error) {
          writes[name] = (error as Error).name;
        }
      }
      // Violation events arrive after the write, so the loop waits for the four expected ones, for
      // at most 2 seconds. If fewer come, the comparison fails with the list so far.
      const until = Date.now() + 2000;
      while (violations.length < 4 && Date.now() < until) {
        await new Promise((done) => setTimeout(done, 20));
      }
      // Sorted because the order in which the events arrive is not fixed.
      return { ran, writes, violations: violations.sort() };
    });
    // A handler attribute is refused as it is set; the script's text when it would run.
    expect(blocked).toEqual({
      ran: [],
      writes: { script: "in", handler: "TypeError", address: "in", frame: "in" },
      violations: [
        "frame-src",
        "require-trusted-types-for",
        "require-trusted-types-for",
        "script-src-elem",
      ],
    });
  });
});

test.describe("content security policy: what the app does not need stays out", () => {
  test("the site's JSONP, foreign styles, fonts and media, and frames over plain http are refused", async ({
    page,
    openApp,
  }) => {
    const fetched: string[] = [];
    // Answers for the foreign host and notes each request. The policy has to stop them before they
    // are sent, so the list must stay empty.
    await page.route("https://fremd.example/**", (route) => {
      fetched.push(route.request().url());
      return route.fulfill({ body: "" });
    });
    await openApp();
    await waitForList(page);
    const found = await page.evaluate(async () => {
      const violations: string[] = [];
      document.addEventListener("securitypolicyviolation", (e) => {
        violations.push(e.effectiveDirective);
      });
      const called: unknown[] = [];
      // The callback the endpoint's answer would call. It shows whether the script ran, apart from
      // whether the import was refused.
      (window as { __jsonp?: (value: unknown) => void }).__jsonp = (value) => called.push(value);
      // The site's script endpoint, as a script that got past the sanitizer would load it.
      const jsonp = await import(`${location.origin}/wp-json/?_jsonp=__jsonp`).then(
        () => "ran",
        () => "refused",
      );
      const style = document.createElement("link");
      style.rel = "stylesheet";
      style.href = "https://fremd.example/fremd.css";
      document.head.append(style);
      // load asks for the font at once, without any text that uses it. The rejection is expected
      // and caught, so that it does not surface as an unhandled error.
      void new FontFace("Fremd", "url(https://fremd.example/fremd.woff2)").load().catch(() => {});
      const audio = document.createElement("audio");
      audio.src = "https://fremd.example/fremd.mp3";
      document.body.append(audio);
      const frame = document.createElement("iframe");
      frame.src = "http://www.youtube-nocookie.com/embed/aqz-KE-bpKQ";
      document.body.append(frame);
      const until = Date.now() + 3000;
      while (violations.length < 5 && Date.now() < until) {
        await new Promise((done) => setTimeout(done, 20));
      }
      return { jsonp, called: called.length, violations: violations.sort() };
    });
    expect(found).toEqual({
      jsonp: "refused",
      called: 0,
      violations: ["font-src", "frame-src", "media-src", "script-src-elem", "style-src-elem"],
    });
    // Covers the style, the font and the audio file, which share this host. The frame and the
    // script endpoint have other addresses and are judged by their violations alone.
    expect(fetched).toEqual([]);
  });

  test("markup written outside the app's one door throws", async ({ page, openApp }) => {
    await openApp();
    await waitForList(page);
    const writes = await page.evaluate(() => {
      const tries: Record<string, () => unknown> = {
        innerHTML: () => {
          // Reading innerHTML is allowed and the assignment throws before anything is replaced, so
          // the list is still intact for the click at the end.
          document.body.innerHTML += "<b>x</b>";
        },
        insertAdjacentHTML: () => document.body.insertAdjacentHTML("beforeend", "<b>x</b>"),
        // Parsing alone is refused, even though the result is not put into the page.
        parse: () => new DOMParser().parseFromString("<b>x</b>", "text/html"),
        // A script able to create its own policy could approve its own markup, so an unknown
        // policy name has to be refused too.
        policy: () =>
          (
            window as unknown as {
              trustedTypes: { createPolicy(name: string, rules: object): unknown };
            }
          ).trustedTypes.createPolicy("fremd", {}),
      };
      return Object.fromEntries(
        Object.entries(tries).map(([name, write]) => {
          try {
            write();
            return [name, "written"];
          } catch (error) {
            return [name, (error as Error).name];
          }
        }),
      );
    });
    expect(writes).toEqual({
      innerHTML: "TypeError",
      insertAdjacentHTML: "TypeError",
      parse: "TypeError",
      policy: "TypeError",
    });
    // The app's own door still writes: the list drew, and a story opens with its text.
    await page.locator("#post-list .card-link").first().click();
    await expect(page.locator(".article-body p").first()).toBeVisible();
  });
});
