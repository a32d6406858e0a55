// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { PALETTE_HINT_KEY } from "../../src/common/settings/palettes";
import { showHintedPalette } from "../../src/early/first-palette";

/**
 * Fakes just the three window members handed over here. Storage outlives a single test, so a null
 * hint removes the key instead of leaving the previous row's value.
 */
function pageWith(hint: string | null, systemDark: boolean | undefined): Window {
  if (hint === null) localStorage.removeItem(PALETTE_HINT_KEY);
  else localStorage.setItem(PALETTE_HINT_KEY, hint);
  // Undefined stands for a browser without `matchMedia`, not for a device that prefers light.
  const matchMedia =
    systemDark === undefined ? undefined : () => ({ matches: systemDark }) as MediaQueryList;
  return { document, localStorage, matchMedia } as unknown as Window;
}

describe("showHintedPalette", () => {
  // The page starts out dark before each row. A missing hint, or an unknown one such as `Sepia`
  // with a capital, therefore has to end with this same class and bar colour.
  beforeEach(() => {
    document.head.innerHTML = '<meta name="theme-color" content="#14161c">';
    document.body.className = "theme-dark";
  });

  it.each([
    { hint: "black", systemDark: false, body: "theme-black", bar: "#000000" },
    { hint: "system", systemDark: true, body: "theme-dark", bar: "#14161c" },
    { hint: "system", systemDark: false, body: "theme-light", bar: "#f6f4f0" },
    // Without the device's answer "Wie System" is dark, as the app shows it.
    { hint: "system", systemDark: undefined, body: "theme-dark", bar: "#14161c" },
    { hint: "Sepia", systemDark: false, body: "theme-dark", bar: "#14161c" },
    { hint: null, systemDark: false, body: "theme-dark", bar: "#14161c" },
  ])("hint $hint, device dark $systemDark: $body", ({ hint, systemDark, body, bar }) => {
    showHintedPalette(pageWith(hint, systemDark));
    expect(document.body.className).toBe(body);
    expect(document.querySelector("meta")?.getAttribute("content")).toBe(bar);
  });
});
