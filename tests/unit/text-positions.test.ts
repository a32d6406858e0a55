// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { anchorOf } from "../../src/common/passages/text-anchor";
import {
  offsetOfPoint,
  rangesOfSpans,
  spanOfRange,
  storyText,
} from "../../src/common/passages/text-positions";

// As the body comes to the page: parts of its own, blocks with inline markup, white space
// between blocks.
const MARKUP =
  "<div><p>Es war <em>einmal</em> ein Haus.</p>\n<p>Im <a href='#'>Garten <strong>stand</strong></a> ein Baum.</p></div>" +
  "<div><p>Ende.</p></div>";

let body: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = `<h1>Titel</h1><div class="article-body">${MARKUP}</div><p>Danach</p>`;
  body = document.querySelector(".article-body")!;
});

function rangeOf(init: StaticRangeInit): Range {
  const range = document.createRange();
  range.setStart(init.startContainer, init.startOffset);
  range.setEnd(init.endContainer, init.endOffset);
  return range;
}

const textOf = (node: Node) => node.textContent;

describe("offsets in the body's text", () => {
  it("counts every text node of the body, in document order", () => {
    expect(storyText(body)).toBe("Es war einmal ein Haus.\nIm Garten stand ein Baum.Ende.");
  });

  it("maps stretches to ranges that show exactly their text, starts and ends inside the nodes they show", () => {
    const text = storyText(body);
    const quotes = ["einmal", "war einmal ein", "Haus.\nIm Garten", "stand", "Baum.Ende.", "E"];
    const spans = quotes.map((quote) => ({
      start: text.indexOf(quote),
      end: text.indexOf(quote) + quote.length,
    }));
    const ranges = rangesOfSpans(body, spans);
    expect(ranges.map((init) => rangeOf(init).toString())).toEqual(quotes);
    // "einmal" is the whole of its node: the range starts at its beginning, not at the
    // end of the node before, and ends at its end, not at the start of the one after.
    expect([ranges[0]!.startContainer, ranges[0]!.startOffset]).toEqual([
      body.querySelector("em")!.firstChild,
      0,
    ]);
    expect(textOf(ranges[0]!.endContainer)).toBe("einmal");
  });

  it("keeps stretches past the end at the end of the last text", () => {
    const length = storyText(body).length;
    const [range] = rangesOfSpans(body, [{ start: length + 2, end: length + 40 }]);
    expect(rangeOf(range!).toString()).toBe("");
    expect(textOf(range!.startContainer)).toBe("Ende.");
  });

  it("reads a selection as offsets, cut to the body, also one that starts in the title", () => {
    const text = storyText(body);
    const range = document.createRange();
    const garden = body.querySelector("a")!;
    range.setStart(garden.firstChild!, 2);
    range.setEnd(body.querySelector("strong")!.firstChild!, 3);
    expect(spanOfRange(body, range)).toEqual({
      start: text.indexOf("rten"),
      end: text.indexOf("stand") + 3,
    });
    range.setStart(document.querySelector("h1")!.firstChild!, 1);
    range.setEnd(garden, 1);
    expect(spanOfRange(body, range)).toEqual({ start: 0, end: text.indexOf("Garten ") + 7 });
  });

  it.each([
    ["wholly before the body", () => document.querySelector("h1")!],
    ["wholly after the body", () => document.querySelector("body > p")!],
  ])("reads no offsets of a selection %s", (_, where) => {
    const range = document.createRange();
    range.selectNodeContents(where());
    expect(spanOfRange(body, range)).toBeUndefined();
  });

  it("gives no offset for a point outside the body", () => {
    expect(offsetOfPoint(body, document.querySelector("h1")!, 0)).toBeUndefined();
    expect(offsetOfPoint(body, body.querySelector("p + p")!, 0)).toBe(
      "Es war einmal ein Haus.\n".length,
    );
  });

  it("keeps its offsets when text nodes are split and wrapped, as the spoken sentence is", () => {
    const text = storyText(body);
    const anchor = anchorOf(text, text.indexOf("ein Baum"), text.indexOf("ein Baum") + 8)!;
    const node = body.querySelector("strong")!.parentNode!.nextSibling as Text;
    const tail = node.splitText(3);
    const mark = document.createElement("mark");
    tail.replaceWith(mark);
    mark.append(tail);
    expect(storyText(body)).toBe(text);
    const [range] = rangesOfSpans(body, [anchor]);
    expect(rangeOf(range!).toString()).toBe("ein Baum");
  });
});
