// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ALLOWED_IFRAME_HOSTS,
  DISALLOWED_TAGS,
  sanitizeHtml,
  sanitizeNode,
} from "../../src/common/sanitize/sanitize-html";
import { HOSTILE_MARKUP } from "../fixtures/hostile-markup";
import { activeContent } from "./support/active-content";

/**
 * Links get this even without an address, while an area does not. Expected strings are compared as
 * text, so it has to stand after the attributes a link already has, where newly set ones land.
 */
const LINK = 'target="_blank" rel="noopener noreferrer"';
const YOUTUBE = "https://www.youtube.com/embed/abc";

describe("sanitizeHtml keeps story markup", () => {
  // Data images stay on an img and on a source in a picture, where even an svg is only drawn and
  // runs no script; the tables further down drop them elsewhere. By the HTML standard a table
  // closes an open paragraph unless the parser is in quirks mode, so the row with the table in a
  // paragraph also depends on how the markup is parsed. Nested links and blocks survive there
  // because a table cell shields them from the elements around it.
  it.each([
    ["absent text", undefined, ""],
    ["null", null, ""],
    ["empty text", "", ""],
    [
      "style and class",
      '<p style="color:red" class="gross">Text</p>',
      '<p style="color:red" class="gross">Text</p>',
    ],
    [
      "responsive images",
      '<img src="a.jpg" srcset="a.jpg 1x, b.jpg 2x" sizes="50vw" data-id="7">',
      '<img src="a.jpg" srcset="a.jpg 1x, b.jpg 2x" sizes="50vw" data-id="7">',
    ],
    [
      "a data image",
      '<img src="data:image/png;base64,iVBO">',
      '<img src="data:image/png;base64,iVBO">',
    ],
    [
      "an svg data image, inert as a picture",
      '<img src="data:image/svg+xml,<svg onload=x()>">',
      '<img src="data:image/svg+xml,<svg onload=x()>">',
    ],
    [
      "data images in a picture",
      '<picture><source srcset="data:image/webp;base64,AA 1x"><img src="a.jpg"></picture>',
      '<picture><source srcset="data:image/webp;base64,AA 1x"><img src="a.jpg"></picture>',
    ],
    ["a mail link", '<a href="mailto:a@b.de">Mail</a>', `<a href="mailto:a@b.de" ${LINK}>Mail</a>`],
    ["a relative link", '<a href="/story/1">Weiter</a>', `<a href="/story/1" ${LINK}>Weiter</a>`],
    ["a link without address", "<a>Anker</a>", `<a ${LINK}>Anker</a>`],
    [
      "a link with another target",
      '<a href="https://x.de/" target="fenster" rel="opener">x</a>',
      `<a href="https://x.de/" target="_blank" rel="noopener noreferrer">x</a>`,
    ],
    ["comments", "<p>a<!-- Notiz -->b</p>", "<p>a<!-- Notiz -->b</p>"],
    ["plain ids", '<h2 id="kapitel-1">Eins</h2>', '<h2 id="kapitel-1">Eins</h2>'],
    [
      "text that reads like a data address",
      '<abbr title="data: 3 Stück">d</abbr>',
      '<abbr title="data: 3 Stück">d</abbr>',
    ],
    [
      "nested lists",
      "<ul><li>a<ul><li>b</li></ul></li></ul><dl><dd><dl><dt>c</dt></dl></dd></dl>",
      "<ul><li>a<ul><li>b</li></ul></li></ul><dl><dd><dl><dt>c</dt></dl></dd></dl>",
    ],
    [
      "blocks in a table cell in a paragraph",
      "<p><table><tbody><tr><td><div>x</div></td></tr></tbody></table></p>",
      "<p><table><tbody><tr><td><div>x</div></td></tr></tbody></table></p>",
    ],
    [
      "a link in a table cell in a link",
      '<a href="x"><table><tbody><tr><td><a href="y">y</a></td></tr></tbody></table></a>',
      `<a href="x" ${LINK}><table><tbody><tr><td><a href="y" ${LINK}>y</a></td></tr></tbody></table></a>`,
    ],
    [
      "svg animation of something else than an address",
      '<svg><animate attributeName="opacity" from="0" to="1"></animate></svg>',
      '<svg><animate attributeName="opacity" from="0" to="1"></animate></svg>',
    ],
  ])("keeps %s", (_what, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });
});

describe("sanitizeHtml removes active content", () => {
  // Removed elements take their content with them, so the form leaves two spaces behind. Handlers
  // go by the prefix "on" alone: the made-up "one" is dropped, while "data-on" stays. In the last
  // row the paragraph end breaks out of the svg and leaves an empty paragraph; the style then ends
  // at its first end tag, although that looks like part of a quoted title, so the image becomes a
  // real element and has to lose its handler.
  it.each([
    ["a script alone", "<script>alert(1)</script>", ""],
    ["a form with its text", "Vorher <form>Innen</form> Nachher", "Vorher  Nachher"],
    [
      "what the parser puts in the head",
      "<style>p{}</style><meta charset=utf-8><p>x</p>",
      "<p>x</p>",
    ],
    ["a click handler", '<p onclick="x()">Text</p>', "<p>Text</p>"],
    ["any attribute starting with on", '<p one="1" data-on="2">T</p>', '<p data-on="2">T</p>'],
    ["a style inside svg", "<svg><style>a{}</style></svg>", "<svg></svg>"],
    ["a script inside math", "<math><script>x()</script></math>", "<math></math>"],
    [
      "elements whose content reads differently when parsed again",
      "<p>a</p><noscript><p>n</p></noscript><xmp>x</xmp><noembed>e</noembed><noframes>f</noframes><template><p>t</p></template>",
      "<p>a</p>",
    ],
    ["plaintext with all after it", "<p>a</p><plaintext><p>b</p>", "<p>a</p>"],
    [
      "a noscript comment breakout",
      "<p>a</p><noscript><!-- </noscript><img src=x onerror=x()> --></noscript>",
      "<p>a</p>",
    ],
    [
      "an mglyph that changes namespace when parsed again",
      "<math><mtext><table><mglyph><style><img src=x onerror=x()>",
      "<math><mtext><table></table></mtext></math>",
    ],
    [
      "a paragraph end inside svg",
      '<svg></p><style><a title="</style><img src onerror=x()>">',
      '<svg></svg><p></p><img src="">"&gt;',
    ],
  ])("removes %s", (_what, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });
});

describe("sanitizeHtml writes what a second parse reads back alike", () => {
  // The parser swallows one line break after a pre tag, so the tree holds one of the two and the
  // writer has to put the other back. A carriage return written out raw would be read back as a
  // line feed, so it becomes one at once. In the rows with tables the parser moves the inner
  // element out in front of the table, into a parent that a second parse would close early, so
  // that element is dropped with its text.
  it.each([
    ["leading line breaks of a pre", "<pre>\n\nCode</pre>", "<pre>\n\nCode</pre>"],
    [
      "carriage returns from references",
      '<p title="a&#13;b">c&#13;&#10;d</p>',
      '<p title="a\nb">c\nd</p>',
    ],
    [
      "a start that a second parse would put in the head",
      "<form>x</form> <!--c--> <title>t</title> <p>y</p>",
      "<p>y</p>",
    ],
    [
      "a link in a link, through a table",
      '<a href="x">A<table><a href="y">B</a></table></a>',
      `<a href="x" ${LINK}>A<table></table></a>`,
    ],
    ["a heading in a heading", "<h1><a>x<h6>y</a></h6></h1>", `<h1><a ${LINK}>x</a></h1>`],
    [
      "a list item in a list item",
      "<ul><li>a<table><li>b</li></table></li></ul>",
      "<ul><li>a<table></table></li></ul>",
    ],
    ["a block in a paragraph", "<p>a<table><div>x</div></table>", "<p>a<table></table></p>"],
  ])("for %s", (_what, input, expected) => {
    // The first result must match by its text and then pass through a second time unchanged.
    // Markup that shifts on a later parse could bring back an element that was judged in another
    // place.
    const once = sanitizeHtml(input);
    expect(once).toBe(expected);
    expect(sanitizeHtml(once)).toBe(once);
  });
});

describe("sanitizeHtml disallowed elements", () => {
  it("are the ten active and form elements", () => {
    // A sorted copy is compared, so the order in the source is free. Frames are missing from the
    // list because they are judged by their host, and elements such as noscript or template are
    // removed without being on it.
    expect([...DISALLOWED_TAGS].sort()).toEqual([
      "base",
      "button",
      "embed",
      "form",
      "input",
      "link",
      "meta",
      "object",
      "script",
      "style",
    ]);
  });

  it.each([...DISALLOWED_TAGS])("removes %s in the body", (tag) => {
    // The div keeps the parser in the body; at the very start a meta or link would land in the
    // head and prove nothing. Void elements such as input ignore their end tag, so "b" has to
    // survive next to them.
    expect(sanitizeHtml(`<div>a<${tag} class="x"></${tag}>b</div>`)).toBe("<div>ab</div>");
  });
});

describe("sanitizeHtml removes script addresses", () => {
  // Browsers skip control characters and spaces before an address and drop tabs and line breaks
  // inside it, so these spellings still name the script scheme. References are decoded by the
  // parser before the address is looked at. The data image is refused here although an img may
  // have it.
  it.each([
    ["capitals after spaces", "  JAVASCRIPT:x()"],
    ["an encoded tab", "jav&#9;ascript:x()"],
    ["a carriage return", "jav&#13;ascript:x()"],
    ["a line break", "java\nscript:x()"],
    ["a leading control", "&#1;javascript:x()"],
    ["a no-break space", "&nbsp;javascript:x()"],
    ["a byte order mark", "&#xFEFF;javascript:x()"],
    ["vbscript", "vbscript:x()"],
    ["a data document", "data:text/html,<script>x()</script>"],
    ["a data image", "data:image/png;base64,AA"],
  ])("on a link: %s", (_what, address) => {
    // Only the address goes; the link and its text stay.
    expect(sanitizeHtml(`<a href="${address}">L</a>`)).toBe(`<a ${LINK}>L</a>`);
  });

  // In ping and srcset, which hold several addresses, one bad entry costs the whole attribute. An
  // animation is removed as an element, because it could set the address after the link itself was
  // cleaned. The name it aims at is compared without regard to case or outer spaces, which the
  // last row tries with four kinds of animation, outside any svg.
  it.each([
    ["an area, which gets no target", '<area href="javascript:x()">', "<area>"],
    [
      "an xlink address in svg",
      '<svg><a xlink:href="javascript:x()"><text>t</text></a></svg>',
      `<svg><a ${LINK}><text>t</text></a></svg>`,
    ],
    [
      "any prefixed href",
      '<math><mi foo:href="javascript:x()">m</mi></math>',
      "<math><mi>m</mi></math>",
    ],
    [
      "every other address attribute",
      '<div action="javascript:a()" formaction="javascript:b()" data="javascript:c()" poster="javascript:d()" background="vbscript:e" dynsrc="javascript:f()" lowsrc="javascript:g()">d</div>',
      "<div>d</div>",
    ],
    ["an image source", '<img src="javascript:x()" alt="a">', '<img alt="a">'],
    [
      "the legacy addresses of an applet",
      '<applet code="javascript:x()" codebase="vbscript:y" archive="javascript:z()">a</applet>',
      "<applet>a</applet>",
    ],
    ["a quotation source", '<q cite="javascript:x()">q</q>', "<q>q</q>"],
    ["a long description", '<img longdesc="javascript:x()" alt="a">', '<img alt="a">'],
    ["one bad ping address", '<a ping="/p javascript:x()">L</a>', `<a ${LINK}>L</a>`],
    ["one bad srcset candidate", '<img srcset="a.png 1x, javascript:x() 2x">', "<img>"],
    [
      "a data document in a srcset",
      '<img srcset="data:image/png;base64,AA 1x, data:text/html,x 2x">',
      "<img>",
    ],
    [
      "a data image on an svg image",
      '<svg><image href="data:image/png;base64,AA"></image></svg>',
      "<svg><image></image></svg>",
    ],
    ["a data poster", '<video poster="data:image/png;base64,AA"></video>', "<video></video>"],
    [
      "an animation that sets a link address",
      '<svg><a><set attributeName="href" to="javascript:x()"></set><text>t</text></a></svg>',
      `<svg><a ${LINK}><text>t</text></a></svg>`,
    ],
    [
      "each kind of animation of an xlink address",
      ["animate", "animateMotion", "animateTransform", "animateColor"]
        .map((a) => `<${a} attributeName=" XLINK:HREF " values="javascript:x()"></${a}>`)
        .join(""),
      "",
    ],
  ])("from %s", (_what, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });
});

describe("sanitizeHtml keeps text that starts like a script address", () => {
  // These attributes are shown or read out and never followed as addresses, so a match on the
  // value alone would damage ordinary titles. Each row is both input and expected output. The ping
  // is the exception: it does hold addresses, and both are harmless.
  it.each([
    ["an image caption", '<img src="a.png" alt="JavaScript: Tipps">'],
    ["a title", '<p title="javascript: so geht es">p</p>'],
    ["a data attribute", '<p data-note="vbscript:alt">p</p>'],
    ["a label", '<span aria-label="JavaScript: Grundlagen">s</span>'],
    [
      "a safe ping",
      '<a ping="/p https://example.com/q" target="_blank" rel="noopener noreferrer">L</a>',
    ],
  ])("in %s", (_what, markup) => {
    expect(sanitizeHtml(markup)).toBe(markup);
  });
});

describe("sanitizeHtml embedded frames", () => {
  it("lists the eight embed hosts in order", () => {
    // Hosts have to match whole, which is why the www forms are listed separately and
    // m.youtube.com is turned away below.
    expect(ALLOWED_IFRAME_HOSTS).toEqual([
      "youtube.com",
      "www.youtube.com",
      "youtube-nocookie.com",
      "www.youtube-nocookie.com",
      "player.vimeo.com",
      "open.spotify.com",
      "w.soundcloud.com",
      "embed.music.apple.com",
    ]);
  });

  // The port plays no part in the match, nor does the case of scheme and host. The source is
  // written back as it stood, not in its resolved form.
  it.each([
    ["an allowed host with a port", "https://www.youtube.com:8443/embed/a"],
    ["an allowed host in capitals", "HTTPS://PLAYER.VIMEO.COM/video/1"],
    ["a scheme-relative source", "//open.spotify.com/embed/track/1"],
  ])("keeps a frame from %s", (_what, src) => {
    const frame = `<iframe src="${src}"></iframe>`;
    expect(sanitizeHtml(frame)).toBe(frame);
  });

  // A refused frame goes as a whole, not just its source. The script source and the ftp address
  // both name an allowed host, so looking at the host without the scheme would let them through.
  it.each([
    ["an unlisted subdomain", '<iframe src="https://m.youtube.com/embed/a"></iframe>', ""],
    ["a lookalike host", '<iframe src="https://www.youtube.com.example.org/"></iframe>', ""],
    ["no source", "<p>a</p><iframe></iframe>", "<p>a</p>"],
    ["an empty source", '<iframe src=""></iframe>', ""],
    ["a path-relative source", '<iframe src="embed/a"></iframe>', ""],
    ["a source that is no address", '<iframe src="https://[oops/"></iframe>', ""],
    ["a data source", '<iframe src="data:text/html,<script>x()</script>"></iframe>', ""],
    [
      "a script source naming an allowed host",
      '<iframe src="java&#9;script://www.youtube.com/%0ax()"></iframe>',
      "",
    ],
    ["another scheme on an allowed host", '<iframe src="ftp://www.youtube.com/a"></iframe>', ""],
    [
      "an svg element of that name",
      '<svg><iframe src="javascript:x()"></iframe></svg>',
      "<svg></svg>",
    ],
  ])("removes a frame with %s", (_what, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it("drops srcdoc, handlers and content of an allowed frame", () => {
    // A browser shows srcdoc in place of src, so an allowed host would vouch for content it never
    // sent. What stands between the frame's tags is plain text to the parser and is dropped too.
    const input = `<iframe src="${YOUTUBE}" srcdoc="<script>x()</script>" onload="x()" allowfullscreen><img src=x onerror=x()></iframe>`;
    expect(sanitizeHtml(input)).toBe(`<iframe src="${YOUTUBE}" allowfullscreen=""></iframe>`);
  });

  it("drops srcdoc on every element", () => {
    expect(sanitizeHtml('<p srcdoc="<script>x()</script>">p</p>')).toBe("<p>p</p>");
  });

  describe("on a page without a web address", () => {
    // Puts the real location back, so that the stub does not reach the tests that follow.
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it("still takes a scheme-relative source by its host", () => {
      // Resolved against this page, the source would take on the capacitor scheme and no longer
      // look like a web address, although its host is on the list.
      vi.stubGlobal("location", { protocol: "capacitor:", href: "capacitor://localhost/" });
      const frame = '<iframe src="//w.soundcloud.com/player/"></iframe>';
      expect(sanitizeHtml(frame)).toBe(frame);
    });
  });
});

describe("sanitizeHtml story ids that stand in for the page's own", () => {
  const reserved = new Set(["article-meta", "series-nav-top"]);

  // Browsers expose some named elements as properties of the document, so an image named "cookie"
  // would hide document.cookie. Such names are dropped even though the set does not list them; the
  // set adds the page's own ids, and these are refused as a name as well as an id.
  it.each([
    ["a reserved id", '<div id="article-meta">x</div>', "<div>x</div>"],
    ["a reserved name", '<a name="series-nav-top">x</a>', `<a ${LINK}>x</a>`],
    ["a document property", '<img name="cookie" id="body" src="a.png">', '<img src="a.png">'],
    ["a document method", '<p id="getElementById">p</p>', "<p>p</p>"],
    ["not a window property, which an id cannot shadow", '<p id="top">p</p>', '<p id="top">p</p>'],
    ["not an id of the story's own", '<p id="fussnote-1">p</p>', '<p id="fussnote-1">p</p>'],
  ])("handles %s", (_what, input, expected) => {
    expect(sanitizeHtml(input, reserved)).toBe(expected);
  });
});

describe("sanitizeNode", () => {
  // The cleaning happens in place. The node belongs to the caller, so its own handler stays, while
  // the handler and script beneath it go.
  it("cleans the descendants but not the node itself", () => {
    const node = document.createElement("div");
    node.setAttribute("onclick", "x()");
    node.innerHTML = '<p onclick="x()">a<script>x()</script></p>';
    sanitizeNode(node);
    expect(node.outerHTML).toBe('<div onclick="x()"><p>a</p></div>');
  });
});

describe("sanitizeHtml on hostile markup", () => {
  // A checker that found nothing would let every vector below pass, so it is first shown one
  // example of each kind and has to name them in document order.
  it("the checker sees what it looks for", () => {
    expect(
      activeContent(
        '<script></script><p onclick="x()"></p><iframe srcdoc="x"></iframe><a href="jav&#9;ascript:x()"></a><svg><a xlink:href=" vbscript:x"></a></svg>',
      ),
    ).toEqual([
      "script element",
      "onclick attribute",
      "srcdoc attribute",
      "script address in href",
      "script address in xlink:href",
    ]);
  });

  it.each(HOSTILE_MARKUP.map((markup, n) => [n, markup]))(
    "vector %i leaves nothing active and is stable",
    (_n, markup) => {
      const once = sanitizeHtml(markup);
      // The markup is passed along as the message, because the test's title shows only its number.
      expect(activeContent(once), markup).toEqual([]);
      expect(sanitizeHtml(once), markup).toBe(once);
    },
  );
});
