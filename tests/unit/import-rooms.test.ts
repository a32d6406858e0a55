/*
 * Checks the project's lint configuration by running the real linter over generated files. The
 * setup writes one small module per case into a temporary tree, lints the tree once and keeps the
 * output in a shared string. Each case then looks for its own diagnostic in that string, so the
 * setup must have finished before a case runs. The tree is deleted at the end.
 */
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Made absolute here because the linter is later started with the temporary tree as its working
 * directory, where a relative path would find nothing.
 */
const BIOME = resolve("node_modules/.bin/biome");

// Each file holds one import; the linter runs once over the whole tree with the project's rules.
const CASES: { file: string; from: string; refused: boolean }[] = [
  { file: "src/app/a.ts", from: "@capacitor/preferences", refused: true },
  { file: "src/app/lists/b.ts", from: "@capacitor-community/text-to-speech", refused: true },
  { file: "src/main.ts", from: "@capacitor-firebase/messaging", refused: true },
  { file: "src/common/c.ts", from: "@aparajita/capacitor-biometric-auth", refused: true },
  { file: "src/common/stores/d.ts", from: "idb-keyval", refused: true },
  { file: "tests/unit/e.ts", from: "@capacitor/core", refused: true },
  { file: "src/common/f.ts", from: "../app/app", refused: true },
  { file: "src/common/site/g.ts", from: "../../app/lists/post-card.ts", refused: true },
  { file: "src/common/crash/h.ts", from: "../../main", refused: true },
  { file: "src/platform/native/i.ts", from: "@capacitor/preferences", refused: false },
  { file: "src/platform/web/j.ts", from: "idb-keyval", refused: false },
  { file: "src/app/k.ts", from: "../common/tabs", refused: false },
  { file: "src/common/l.ts", from: "../platform/types", refused: false },
];

let root = "";
/**
 * Stays empty when the linter exits without an error. The refused cases would then fail, so a run
 * that found nothing cannot pass unnoticed.
 */
let report = "";

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "rooms-"));
  copyFileSync("biome.json", join(root, "biome.json"));
  for (const { file, from } of CASES) {
    mkdirSync(join(root, dirname(file)), { recursive: true });
    // The module name's opening quote stands at column 19, after the 18 characters of `import { x
    // } from `. The expected position below depends on this exact text.
    writeFileSync(join(root, file), `import { x } from "${from}";\n\nexport const y = [x];\n`);
  }
  try {
    // A non-zero exit makes execFileSync throw, and the findings are then read from the error
    // object. The diagnostics limit is lifted so that no case's finding is cut from the output.
    execFileSync(BIOME, ["lint", "--vcs-enabled=false", "--max-diagnostics=none", "."], {
      cwd: root,
      encoding: "utf8",
      stdio: "pipe",
    });
  } catch (error) {
    report = String((error as { stdout?: string }).stdout ?? "");
    report += String((error as { stderr?: string }).stderr ?? "");
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("import rooms checked by the linter", () => {
  it.each(CASES)("$file importing $from: refused $refused", ({ file, refused }) => {
    // File, position and rule must all match, so another rule's finding in the same file does not
    // count as a refusal.
    const flagged = report.includes(`${file}:1:19 lint/style/noRestrictedImports`);
    expect(flagged).toBe(refused);
  });
});
