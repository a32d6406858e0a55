// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeHtml } from "../../src/common/sanitize/sanitize-html";
import { moveSanitized } from "../../src/common/story-body/move-sanitized";
import { parseBody } from "../../src/common/story-body/parse-body";
import { HOSTILE_MARKUP } from "../fixtures/hostile-markup";

const RESERVED = new Set(["post-list"]);
const paragraphs = (count: number) =>
  Array.from({ length: count }, (_, i) => `<p>Absatz ${i} ${"Wort ".repeat(100)}</p>`).join("");

// A turn of 0 ms moves one node a turn: every node crosses a turn boundary.
async function moved(html: string, wanted = () => true, turnMs?: number) {
  const target = document.createElement("div");
  const complete = await moveSanitized(await parseBody(html), target, RESERVED, wanted, turnMs);
  return { target, complete };
}

describe("moveSanitized", () => {
  const cases: [string, string][] = [
    ...HOSTILE_MARKUP.map((markup, n): [string, string] => [`hostile vector ${n}`, markup]),
    [
      "leading comment and title bared by a removal",
      '<script>x</script><!-- a --><title>t</title> <p id="post-list">b</p>',
    ],
    ["a removal in a later turn", `${paragraphs(80)}<script>x</script><p onclick="x()">Ende</p>`],
  ];
  it.each(
    [undefined, 0].flatMap((turnMs) =>
      cases.map(([name, markup]): [string, number | undefined, string] => [name, turnMs, markup]),
    ),
  )(
    "leaves the same tree as the serialized sanitizer: %s, turns of %s ms",
    async (_, turnMs, markup) => {
      const { target, complete } = await moved(markup, () => true, turnMs);
      expect(complete).toBe(true);
      expect(target.innerHTML).toBe(sanitizeHtml(markup, RESERVED));
    },
  );

  it("moves a long body over several turns, in order, and stops when no longer wanted", async () => {
    let turns = 0;
    const whole = await moved(paragraphs(80), () => ++turns > 0, 0);
    expect(turns).toBeGreaterThan(0);
    expect(whole.target.children).toHaveLength(80);
    expect(whole.target.lastElementChild?.textContent).toMatch(/^Absatz 79 /);

    const cut = await moved(paragraphs(80), () => false, 0);
    expect(cut.complete).toBe(false);
    expect(cut.target.children.length).toBeGreaterThan(0);
    expect(cut.target.children.length).toBeLessThan(80);
  });

  it("ends the first turn once a screen of text is in, however long a turn may be", async () => {
    const target = document.createElement("div");
    const atFirstTurn: number[] = [];
    const wanted = () => atFirstTurn.push(target.textContent?.length ?? 0) > 0;
    await moveSanitized(await parseBody(paragraphs(80)), target, RESERVED, wanted, 60_000);
    expect(atFirstTurn).toHaveLength(1);
    expect(atFirstTurn[0]).toBeGreaterThanOrEqual(3000);
    expect(atFirstTurn[0]).toBeLessThan(4000);
    expect(target.children).toHaveLength(80);

    const short = await moved(paragraphs(5), () => {
      throw new Error("a short story goes in at once");
    });
    expect(short.target.children).toHaveLength(5);
  });
});
