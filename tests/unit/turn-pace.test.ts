import { describe, expect, it } from "vitest";
import { turnPace } from "../../src/common/story-body/turn-pace";

describe("turnPace", () => {
  it.each([
    ["a frame ten times the move: a tenth of the frame budget", [[10, 100]], 15],
    ["a frame over budget shrinks the next turn", [[30, 300]], 15],
    [
      "a frame of nothing grows the turn twofold at most",
      [
        [20, 150],
        [20, 0],
      ],
      40,
    ],
    [
      "never more than the frame budget",
      [
        [100, 100],
        [150, 150],
      ],
      150,
    ],
    ["a stalled frame still leaves a short turn", [[10, 60_000]], 4],
  ])("%s", (_, turns, expected) => {
    const pace = turnPace(150);
    for (const [moveMs, tookMs] of turns as [number, number][]) pace.record(moveMs, tookMs);
    expect(pace.nextMs()).toBeCloseTo(expected);
  });
});
