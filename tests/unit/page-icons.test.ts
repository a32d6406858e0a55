// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { drawPageIcons } from "../../build/page-icons";
import { createSvg } from "../../src/app/art/svg";
import { ICON_VIEW_BOX } from "../../src/app/icons";
import { PAGE_ICONS } from "../../src/app/page-icons";

describe("the icons of the page's buttons", () => {
  it("are in the built page as the script would draw them", () => {
    const html = drawPageIcons(readFileSync("index.html", "utf8"));
    const page = new DOMParser().parseFromString(html, "text/html");
    for (const [id, drawing] of Object.entries(PAGE_ICONS)) {
      const drawn = createSvg(ICON_VIEW_BOX, drawing.nodes, drawing.attrs);
      expect(page.querySelector(`#${id}`)?.innerHTML, id).toBe(drawn.outerHTML);
    }
  });

  it("fail the build when a button is missing or no longer empty", () => {
    const page = readFileSync("index.html", "utf8").replace(
      /(<button id="btn-theme"[^>]*>)/,
      "$1<span>?</span>",
    );
    expect(() => drawPageIcons(page)).toThrow("btn-theme");
  });
});
