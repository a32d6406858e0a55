/*
 * Covers how a passage in a story is remembered and found again after the text has changed. An
 * anchor is made from one version of the text, holding the quote, its position and the text around
 * it. It is then resolved against another version, which gives exact, moved, edited or lost. The
 * last tests take the approximate search by itself, with the count of edits it rests on. Most
 * cases share one short story and change it by a replacement or an insertion.
 */
import { describe, expect, it } from "vitest";
import { editDistance, findApproximate } from "../../src/common/passages/approximate-match";
import {
  type Placement,
  resolveAnchors,
  textFingerprint,
} from "../../src/common/passages/resolve-anchors";
import {
  anchorOf,
  CONTEXT_LENGTH,
  MAX_QUOTE_LENGTH,
  placeAnchor,
  type TextAnchor,
} from "../../src/common/passages/text-anchor";

/**
 * „Ja.“ stands here twice on purpose, so that a quote alone cannot say which one is meant.
 */
const STORY = [
  "Der Regen hatte am Abend aufgehört, und die Straßen glänzten noch im Licht der Laternen.",
  "Mia stand am Fenster und sah hinaus. „Kommst du?“, fragte ihre Schwester. „Ja.“",
  "Unten im Hof bellte ein Hund, dann war es wieder still. Sie zog die Jacke an und ging.",
  "Am Fluss wartete Jonas, wie er es versprochen hatte, mit zwei Bechern Tee. „Ja.“",
].join("\n\n");

function anchorFor(text: string, quote: string, occurrence = 0): TextAnchor {
  let at = -1;
  // The search begins one character after the last hit, so occurrence 1 gives the second hit. The
  // quote must occur that often: after a miss the position is -1 and the search would start over
  // from the top.
  for (let n = 0; n <= occurrence; n++) at = text.indexOf(quote, at + 1);
  return anchorOf(text, at, at + quote.length)!;
}

/**
 * Writes the kind of result and the text it covers as one string, so that a wrong position shows
 * up as wrong words.
 */
const shown = (text: string, placement: Placement) =>
  placement.found === "lost"
    ? "lost"
    : `${placement.found}: ${text.slice(placement.start, placement.end)}`;

describe("making an anchor", () => {
  it("quotes the stretch without the white space at its ends, with the text around it", () => {
    // Two characters back takes in the blank line before the paragraph, which the anchor must
    // leave out again.
    const from = STORY.indexOf("Mia") - 2;
    const anchor = anchorOf(STORY, from, STORY.indexOf("hinaus.") + 7)!;
    expect(anchor.quote).toBe("Mia stand am Fenster und sah hinaus.");
    // The positions are moved along with the trimming, so they frame the quote and not the stretch
    // that was asked for.
    expect(STORY.slice(anchor.start, anchor.end)).toBe(anchor.quote);
    expect(anchor.before).toBe(STORY.slice(anchor.start - CONTEXT_LENGTH, anchor.start));
    // Enough text follows here for the context to have its full length.
    expect(anchor.after).toHaveLength(CONTEXT_LENGTH);
  });

  // Positions 1 to 5 of the first text hold two spaces, a line break and a space. The last stretch
  // is one character over the limit.
  it.each([
    ["nothing but white space", "a  \n  b", 1, 5],
    ["an empty stretch", "abc", 2, 2],
    ["a stretch longer than a passage", "x".repeat(MAX_QUOTE_LENGTH + 1), 0, MAX_QUOTE_LENGTH + 1],
  ])("makes none of %s", (_, text, start, end) => {
    expect(anchorOf(text, start, end)).toBeUndefined();
  });

  // A bookmark has only a position, so its quote is taken from the text there, 48 characters in
  // these cases. At the very end nothing follows, and the last 48 characters are taken instead.
  it.each([
    [
      "the words at its place",
      STORY.indexOf("Unten"),
      "Unten im Hof bellte ein Hund, dann war es wieder",
    ],
    [
      "the last words at the end of the text",
      STORY.length,
      "Jonas, wie er es versprochen hatte, mit zwei Bechern Tee. „Ja.“".slice(-48),
    ],
  ])("places a bookmark on %s", (_, offset, quote) => {
    expect(placeAnchor(STORY, offset)?.quote).toBe(quote.trim());
  });
});

describe("finding a passage again", () => {
  // The new paragraph shifts the whole story, so no old position fits any more.
  const inserted = `Ein neuer erster Absatz, den die Seite später eingefügt hat.\n\n${STORY}`;
  // Each row has a name, the text to search, an anchor made from the unchanged story and the
  // expected result. An edited passage gives the words as they now stand: "zwei Bechern" finds
  // "zwei Becher". In the far case 300 × 34 = 10,200 characters come before the story, so looking
  // near the old position is not enough.
  const cases: [string, string, TextAnchor, string][] = [
    [
      "unchanged text",
      STORY,
      anchorFor(STORY, "Mia stand am Fenster"),
      "exact: Mia stand am Fenster",
    ],
    [
      "a paragraph put in before",
      inserted,
      anchorFor(STORY, "bellte ein Hund, dann war es wieder still"),
      "moved: bellte ein Hund, dann war es wieder still",
    ],
    [
      "a long passage slightly edited",
      STORY.replace("dann war es wieder still", "danach war es still"),
      anchorFor(
        STORY,
        "Unten im Hof bellte ein Hund, dann war es wieder still. Sie zog die Jacke an und ging.",
      ),
      "edited: Unten im Hof bellte ein Hund, danach war es still. Sie zog die Jacke an und ging.",
    ],
    [
      "a short passage slightly edited, with a paragraph put in before",
      `Vorab.\n\n${STORY.replace("zwei Bechern", "zwei Becher")}`,
      anchorFor(STORY, "zwei Bechern"),
      "edited: zwei Becher",
    ],
    [
      "a passage edited, far from where it was",
      `${"Ein ganz anderer Absatz kam dazu. ".repeat(300)}${STORY.replace("Fenster", "Fensterbrett")}`,
      anchorFor(STORY, "Mia stand am Fenster und sah hinaus."),
      "edited: Mia stand am Fensterbrett und sah hinaus.",
    ],
    [
      "a repeated short quote, told apart by the text around it",
      inserted,
      anchorFor(STORY, "„Ja.“", 1),
      "moved: „Ja.“",
    ],
    [
      "a passage the site took out",
      STORY.replace(/Am Fluss.*$/su, "Ende."),
      anchorFor(STORY, "wartete Jonas, wie er es versprochen hatte"),
      "lost",
    ],
    [
      "a passage rewritten beyond the threshold",
      STORY.replace("Der Regen hatte am Abend aufgehört", "Gegen acht war es endlich trocken"),
      anchorFor(STORY, "Der Regen hatte am Abend aufgehört"),
      "lost",
    ],
    [
      "a short word gone from its place, found elsewhere only without its context",
      STORY.replace("sah hinaus", "blickte"),
      anchorFor(STORY, "sah"),
      "lost",
    ],
  ];

  it.each(cases)("%s", (_, text, anchor, expected) => {
    const [placement] = resolveAnchors(text, [{ anchor }]);
    expect(shown(text, placement!)).toBe(expected);
  });

  it("moves every passage after an insertion alike, and those before it not at all", () => {
    const quotes = ["Der Regen", "Laternen", "Schwester", "Hund", "Jacke an", "Bechern Tee"];
    const anchors = quotes.map((quote) => ({ anchor: anchorFor(STORY, quote) }));
    // The added sentence is 25 characters long. Passages before "Unten" keep their position, and
    // those after it are all shifted by the same 25.
    const cut = STORY.indexOf("Unten");
    const text = `${STORY.slice(0, cut)}Ein eingeschobener Satz. ${STORY.slice(cut)}`;
    // Handed over from last to first, because results must come back in the order of the anchors
    // and not in that of the text.
    const placements = resolveAnchors(text, anchors.reverse());
    expect(placements.map((p) => shown(text, p))).toEqual([
      "moved: Bechern Tee",
      "moved: Jacke an",
      "moved: Hund",
      "exact: Schwester",
      "exact: Laternen",
      "exact: Der Regen",
    ]);
  });

  it("does not search a text again that it was not found in, and does once the text changed", () => {
    const anchor = anchorFor(STORY, "mit zwei Bechern Tee");
    const gone = STORY.replace("mit zwei Bechern Tee", "");
    const [lost] = resolveAnchors(gone, [{ anchor }]);
    // A lost passage carries the fingerprint of the text it was missed in. Stored with the
    // passage, it saves the next search in the same text.
    expect(lost).toEqual({ found: "lost", lostIn: textFingerprint(gone) });
    // Stored as lost in the text it now sits in, it is taken as lost there without a search.
    expect(resolveAnchors(STORY, [{ anchor, lostIn: textFingerprint(STORY) }])).toEqual([
      { found: "lost", lostIn: textFingerprint(STORY) },
    ]);
    // This fingerprint belongs to another text, so the search runs and finds the passage at its
    // old place.
    expect(
      shown(STORY, resolveAnchors(STORY, [{ anchor, lostIn: textFingerprint(gone) }])[0]!),
    ).toBe("exact: mit zwei Bechern Tee");
  });

  it("finds 200 passages of a long story after a paragraph put in before them", () => {
    // Every paragraph gets a Jonas with its own number, while the numbers after Mia repeat every
    // 97 paragraphs. The text is long and alike throughout, yet each quote used below occurs once.
    const paragraph = (i: number) =>
      `Absatz ${i}: ${STORY.replaceAll("Mia", `Mia${i % 97}`).replaceAll("Jonas", `Jonas${i}`)}`;
    const long = Array.from({ length: 400 }, (_, i) => paragraph(i)).join("\n\n");
    // Every second paragraph from 0 to 398 is used, which spreads the passages over the whole
    // text. The comma after the number keeps Jonas2 from matching Jonas20.
    const anchors = Array.from({ length: 200 }, (_, i) => ({
      anchor: anchorFor(long, `wartete Jonas${i * 2}, wie er es versprochen hatte`),
    }));
    const text = `Vorwort der Redaktion.\n\n${long}`;
    const placements = resolveAnchors(text, anchors);
    // The preface and its blank line move everything by 24 characters, so none may come back as
    // exact or edited.
    expect(placements.every((p) => p.found === "moved")).toBe(true);
    expect(placements.map((p) => shown(text, p))).toEqual(
      anchors.map(({ anchor }) => `moved: ${anchor.quote}`),
    );
  });
});

describe("the approximate search", () => {
  it("finds the closest stretch with its edges, and none beyond the allowed edits", () => {
    const text = "Sie zog ihre Jacke an und ging hinaus.";
    // Turning "die" into "ihre" takes three edits: drop the d, then put in h and r. That is within
    // the 4 allowed here and beyond the 2 allowed below.
    const found = findApproximate(text, "zog die Jacke an", { from: 0, to: text.length }, 4, 0);
    expect(found && [text.slice(found.start, found.end), found.errors]).toEqual([
      "zog ihre Jacke an",
      3,
    ]);
    expect(findApproximate(text, "zog die Jacke an", { from: 0, to: text.length }, 2, 0)).toBe(
      undefined,
    );
  });

  // From kitten to sitting: k becomes s, e becomes i, and a g is added. A replaced letter counts
  // as one edit, as in Becher and Bächer.
  it.each([
    ["", "", 0],
    ["Hund", "Hunde", 1],
    ["Becher", "Bächer", 1],
    ["kitten", "sitting", 3],
  ])("counts the edits from %j to %j", (a, b, edits) => {
    expect(editDistance(a, b)).toBe(edits);
  });
});
