// Renders the app icons from their SVG art into the PNG sizes that manifests and
// home screens ask for. Run after changing the art: `npx tsx scripts/draw-icons.ts`.
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { findChromium } from "../tests/e2e/support/chromium";

const DIR = "public/icons";
const ROUNDED = `${DIR}/icon.svg`;
// Full-bleed art with the picture inside the safe circle that launchers may crop to.
const FULL_BLEED = "scripts/icon-art/maskable.svg";
const PICTURES = [
  { art: ROUNDED, size: 192, out: "icon-192.png" },
  { art: ROUNDED, size: 512, out: "icon-512.png" },
  { art: FULL_BLEED, size: 512, out: "maskable-512.png" },
  // Home screens of iOS round the corners themselves, so the full-bleed art serves.
  { art: FULL_BLEED, size: 180, out: "apple-touch-icon.png" },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { art, size, out } of PICTURES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const svg = readFileSync(art, "utf8");
    await page.setContent(
      `<style>*{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    writeFileSync(`${DIR}/${out}`, await page.screenshot({ omitBackground: true }));
    await page.close();
  }
} finally {
  await browser.close();
}
