// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { drawBottomNav, drawPageIcons } from "../../build/page-icons";
import { createSvg } from "../../src/app/art/svg";
import { ICON_VIEW_BOX } from "../../src/app/icons";
import { PAGE_ICONS } from "../../src/app/page-icons";
import { TABS } from "../../src/common/tabs";

describe("the icons of the page's buttons", () => {
  it("are in the built page as the script would draw them", () => {
    const html = drawPageIcons(readFileSync("index.html", "utf8"));
    const page = new DOMParser().parseFromString(html, "text/html");
    for (const [id, drawing] of Object.entries(PAGE_ICONS)) {
      // The expected picture is made by the same function the app draws with, so a change in
      // either way of drawing shows up here.
      const drawn = createSvg(ICON_VIEW_BOX, drawing.nodes, drawing.attrs);
      // The whole content of the button is compared, so nothing may stand beside the picture. The
      // id is given as the message and names the button that differs.
      expect(page.querySelector(`#${id}`)?.innerHTML, id).toBe(drawn.outerHTML);
    }
  });

  it("fail the build when a button is missing or no longer empty", () => {
    // Puts a span into the theme button and keeps its opening tag. The error must name the button.
    const page = readFileSync("index.html", "utf8").replace(
      /(<button id="btn-theme"[^>]*>)/,
      "$1<span>?</span>",
    );
    expect(() => drawPageIcons(page)).toThrow("btn-theme");
  });
});

describe("the bottom bar in the built page", () => {
  // Draws the bar anew from index.html on each call, so the tests do not share a document.
  const bar = () => {
    const html = drawBottomNav(readFileSync("index.html", "utf8"));
    return new DOMParser().parseFromString(html, "text/html").getElementById("bottom-nav")!;
  };

  it("holds a named button with a picture for every tab, then Mehr", () => {
    const buttons = [...bar().querySelectorAll("button")];
    expect(buttons.map((b) => b.dataset.tab)).toEqual([...TABS.map((tab) => tab.id), "more"]);
    // A button without visible text must carry its name in aria-label instead.
    expect(buttons.map((b) => b.textContent || b.getAttribute("aria-label"))).toEqual([
      ...TABS.map((tab) => tab.label),
      "Mehr",
    ]);
    for (const button of buttons) {
      // Without an explicit type a button in HTML is a submit button.
      expect(button.type).toBe("button");
      // The picture is hidden from screen readers, since the button already has a name.
      expect(button.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
    }
  });

  it("fails the build when the bar is missing or no longer empty", () => {
    // If this pattern matched nothing, the page would stay as it is, no error would come and the
    // test would fail.
    const page = readFileSync("index.html", "utf8").replace(
      /(<nav id="bottom-nav"[^>]*>)/,
      "$1<span>?</span>",
    );
    expect(() => drawBottomNav(page)).toThrow("bottom-nav");
  });
});
