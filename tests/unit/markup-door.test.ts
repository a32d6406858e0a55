/*
 * Reads the .ts, .js and .html files under src/ as plain text and pins down which of them may
 * contain each word that turns strings into markup or makes a Trusted Types policy. A new use
 * elsewhere fails the test.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const DOOR = "src/common/sanitize/trusted-markup.ts";
const WRITES = "src/common/sanitize/markup-writes.ts";
const WORKER_ADDRESS = "src/platform/web/worker-script-url.ts";

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|js|html)$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Read once while the tests are collected, then searched for each word.
 */
const files = sourceFiles("src").map((path) => ({ path, text: readFileSync(path, "utf8") }));

describe("the one door for markup", () => {
  it.each([
    ["innerHTML", [WRITES]],
    ["outerHTML", []],
    ["insertAdjacentHTML", []],
    ["createContextualFragment", []],
    ["parseFromString", [DOOR]],
    ["setHTMLUnsafe", []],
    ["parseHTMLUnsafe", []],
    ["srcdoc =", []],
    ["createPolicy", [DOOR, WORKER_ADDRESS]],
    // Only the door's own files take markup as trusted.
    ["trusted(", [WRITES, DOOR]],
  ])("%s is written in src/ only by %j", (word, allowed) => {
    // A plain text search, so a word in a comment counts as a use too.
    const found = files.filter((file) => file.text.includes(word)).map((file) => file.path);
    // The list must match exactly, order included, so an allowed file that no longer has the word
    // fails as well.
    expect(found).toEqual(allowed);
  });
});
