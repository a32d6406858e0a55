import { describe, expect, it } from "vitest";
import { fontSizeLabel } from "../../src/app/text-size/text-size";

describe("text size label", () => {
  it.each([
    [12, "75%"],
    [14, "88%"],
    [16, "100%"],
    [18, "113%"],
    [20, "125%"],
    [22, "138%"],
    [24, "150%"],
    [26, "163%"],
    [28, "175%"],
  ])("%i px reads %s", (size, label) => {
    expect(fontSizeLabel(size)).toBe(label);
  });
});
