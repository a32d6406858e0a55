// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeHtml } from "../../src/common/sanitize/sanitize-html";
import { moveSanitized } from "../../src/common/story-body/move-sanitized";
import { parseBody } from "../../src/common/story-body/parse-body";
import { HOSTILE_MARKUP } from "../fixtures/hostile-markup";

/**
 * Both sanitizers are given this same set, so their output can be compared. One case below carries
 * this id on a paragraph.
 */
const RESERVED = new Set(["post-list"]);
/**
 * Each paragraph holds 509 characters of text, or 510 once the number has two digits, so 80 of
 * them make over 40,000.
 */
const paragraphs = (count: number) =>
  Array.from({ length: count }, (_, i) => `<p>Absatz ${i} ${"Wort ".repeat(100)}</p>`).join("");

// A frame of 0 ms gives every turn the least: each block crosses a turn boundary.
async function moved(html: string, wanted = () => true, frameMs?: number) {
  // A fresh div per call keeps the runs apart. Leaving out frameMs passes undefined, which counts
  // as an argument not given.
  const target = document.createElement("div");
  const complete = await moveSanitized(await parseBody(html), target, RESERVED, wanted, frameMs);
  return { target, complete };
}

/** The story's markup as it stands in the parts. */
const storyMarkup = (target: Element) => [...target.children].map((p) => p.innerHTML).join("");
/**
 * Counts the blocks one level inside the parts, so neither the part wrappers nor elements nested
 * in a block are included.
 */
const storyBlocks = (target: Element) => target.querySelectorAll(":scope > div > *");

describe("moveSanitized", () => {
  // The last case puts its script after 80 paragraphs, so the removal comes long after the first
  // part is in.
  const cases: [string, string][] = [
    ...HOSTILE_MARKUP.map((markup, n): [string, string] => [`hostile vector ${n}`, markup]),
    [
      "leading comment and title bared by a removal",
      '<script>x</script><!-- a --><title>t</title> <p id="post-list">b</p>',
    ],
    ["a removal in a later turn", `${paragraphs(80)}<script>x</script><p onclick="x()">Ende</p>`],
  ];
  it.each(
    [undefined, 0].flatMap((frameMs) =>
      cases.map(([name, markup]): [string, number | undefined, string] => [name, frameMs, markup]),
    ),
  )(
    "leaves the same tree as the serialized sanitizer: %s, frames of %s ms",
    async (_, frameMs, markup) => {
      // The answer stays true here, so the move must run to its end and report itself complete.
      const { target, complete } = await moved(markup, () => true, frameMs);
      expect(complete).toBe(true);
      expect(storyMarkup(target)).toBe(sanitizeHtml(markup, RESERVED));
      // A part is a bare div without attributes.
      for (const part of target.children) expect(part.outerHTML).toMatch(/^<div>/);
    },
  );

  it("moves a long body over several turns, in order, and stops when no longer wanted", async () => {
    let turns = 0;
    // The counter makes the answer true on every call, so this counts the questions without
    // stopping the move.
    const whole = await moved(paragraphs(80), () => ++turns > 0, 0);
    expect(turns).toBeGreaterThan(0);
    // The question is asked between parts and not before the first: n questions go with n + 1
    // parts.
    expect(whole.target.children.length).toBe(turns + 1);
    expect(storyBlocks(whole.target)).toHaveLength(80);
    expect(whole.target.lastElementChild?.textContent).toMatch(/Absatz 79 /);

    // A refusal at the first question leaves the first part standing, so some blocks are in but
    // not all 80.
    const cut = await moved(paragraphs(80), () => false, 0);
    expect(cut.complete).toBe(false);
    expect(storyBlocks(cut.target).length).toBeGreaterThan(0);
    expect(storyBlocks(cut.target).length).toBeLessThan(80);
  });

  it("ends a part only before a block, so text running on stays on its line", async () => {
    // Forty lines of loose text with no block around them, over 10,000 characters, so the least
    // frame runs out well within them.
    const run = `Zeile <em>mit</em> ${"Wort ".repeat(50)}<br>`.repeat(40);
    const { target } = await moved(`${paragraphs(8)}${run}${paragraphs(80)}`, () => true, 0);
    const parts = [...target.children];
    expect(parts.length).toBeGreaterThan(3);
    for (const part of parts.slice(1)) expect(part.firstChild?.nodeName).toBe("P");
    const runIn = parts.filter((part) => part.querySelector("em"));
    // All 40 lines share one part. A break among them would put a div boundary inside running text
    // and start a new line there.
    expect(runIn).toHaveLength(1);
    expect(runIn[0]?.querySelectorAll("em")).toHaveLength(40);
  });

  it("ends the first turn once a screen of text is in, however long a turn may be", async () => {
    const target = document.createElement("div");
    const atFirstTurn: number[] = [];
    // push returns the new length of the array, which is at least 1, so the move goes on while the
    // text present so far is noted.
    const wanted = () => atFirstTurn.push(target.textContent?.length ?? 0) > 0;
    await moveSanitized(await parseBody(paragraphs(80)), target, RESERVED, wanted, 60_000);
    expect(atFirstTurn).toHaveLength(1);
    // Six paragraphs make 6 × 509 = 3054 characters, the first sum past 3000. The upper bound
    // shows that the long frame did not let more in before the first question.
    expect(atFirstTurn[0]).toBeGreaterThanOrEqual(3000);
    expect(atFirstTurn[0]).toBeLessThan(4000);
    expect(storyBlocks(target)).toHaveLength(80);

    // Five paragraphs make 2545 characters, less than a screen, so the question must not be asked
    // at all. If it were, the throw would fail the test.
    const short = await moved(paragraphs(5), () => {
      throw new Error("a short story goes in at once");
    });
    // One part holds the first screen and one the rest, because 60 seconds are enough for all that
    // remains.
    expect(target.children).toHaveLength(2);
    expect(short.target.children).toHaveLength(1);
    expect(storyBlocks(short.target)).toHaveLength(5);
  });
});
