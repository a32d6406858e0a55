// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { stripHtml } from "../../src/common/text/strip-html";

describe("stripHtml", () => {
  // The rows pin down what is kept as much as what goes. Tags vanish without leaving a space, so
  // "Eins<br>Zwei" becomes "EinsZwei". Escaped markup is decoded once and stays as visible text.
  // White space is trimmed at the ends but not inside, and the zero-width space and NEL do not
  // count as white space.
  it.each([
    ["an ampersand reference", "<p>Mädchen &amp; Jungs</p>", "Mädchen & Jungs"],
    [
      "numeric references of a real title",
      "Mädchen &amp; Jungs: &#8220;Wer spielt besser Fußball?&#8221;",
      "Mädchen & Jungs: “Wer spielt besser Fußball?”",
    ],
    [
      "inline tags",
      "Übersetzt: <em>Der kleine Prinz</em> neu erzählt",
      "Übersetzt: Der kleine Prinz neu erzählt",
    ],
    ["a no-break space reference", "x&nbsp;y", "x\u00a0y"],
    ["escaped markup as text", "&lt;b&gt;fett&lt;/b&gt;", "<b>fett</b>"],
    ["two paragraphs run together", "<p>Eins</p><p>Zwei</p>", "EinsZwei"],
    ["a line break adds nothing", "Eins<br>Zwei", "EinsZwei"],
    ["comments dropped", "Eins<!-- Notiz -->Zwei", "EinsZwei"],
    ["script and style in the body", "<p>a</p><script>b()</script><style>.c{}</style>", "ab().c{}"],
    ["what the parser puts in the head", "<title>Kopf</title><p>Text</p>", "Text"],
    [
      "a real excerpt",
      "<p>Die Straße glänzte. Am Ende [&hellip;]</p>\n",
      "Die Straße glänzte. Am Ende […]",
    ],
    ["white space inside kept", "<p>a  \n\n b</p>", "a  \n\n b"],
    [
      "all leading and trailing white space",
      " \t\n\v\f\r\u00a0\u2003\u3000\u2028\u2029\ufeff<p>x</p>&nbsp;\u202f\n",
      "x",
    ],
    ["no white space: zero-width space and NEL", "\u200bx\u0085", "\u200bx\u0085"],
    ["a plain title", "  Der Umzug: Teil 2 ", "Der Umzug: Teil 2"],
    ["line ends as the parser writes them", "a\r\nb\rc", "a\nb\nc"],
    ["a NUL dropped", "a\0b", "ab"],
    ["an empty text", "", ""],
    ["no text at all", "<img src=x.jpg><br>", ""],
  ])("%s", (_, html, expected) => {
    expect(stripHtml(html)).toBe(expected);
  });

  // A missing text gives an empty string, so callers can use the result as text without checking
  // first.
  it.each([undefined, null])("gives empty text for %s", (html) => {
    expect(stripHtml(html)).toBe("");
  });
});

describe("the parser", () => {
  afterEach(() => {
    // Puts the real DOMParser back, so the counting class does not outlive the test.
    vi.unstubAllGlobals();
  });

  it("is built on first use by markup and then kept", async () => {
    // The module imported at the top may already have built its parser in the tests above.
    // Resetting the modules makes the import below load a new copy that has none.
    vi.resetModules();
    let built = 0;
    // The class extends the real parser, so results stay genuine while the constructor counts. The
    // stub has to be in place before the module is imported and used, or a parser could be built
    // uncounted.
    vi.stubGlobal(
      "DOMParser",
      class extends DOMParser {
        constructor() {
          super();
          built++;
        }
      },
    );
    const fresh = await import("../../src/common/text/strip-html");
    fresh.stripHtml("Kein Markup");
    // Text without markup is handled without a parser, so none has been built yet.
    expect(built).toBe(0);
    fresh.stripHtml("<p>a</p>");
    fresh.stripHtml("<p>b</p>");
    // Two texts with markup share one parser; a count of 2 would mean one was built per call.
    expect(built).toBe(1);
  });
});
