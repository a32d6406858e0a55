/*
 * Finds a Chromium executable, taking the path from the environment first, then a fixed location,
 * then the PATH folders in order, and throws with install advice when none can be run.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const HOW_TO_GET_IT =
  "Chromium was not found. Install it (Debian: apt-get update && apt-get install -y chromium) " +
  "or point CHROMIUM_PATH at a Chromium executable.";

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser tests never skip: without Chromium they fail and say how to get it. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (isExecutable(fromSetting)) return fromSetting;
    // A configured path that fails ends the search, so the tests do not silently run in a
    // different browser.
    throw new Error(`CHROMIUM_PATH=${fromSetting} is not executable. ${HOW_TO_GET_IT}`);
  }
  const onPath = (process.env.PATH ?? "")
    .split(delimiter)
    .flatMap((dir) => ["chromium", "chromium-browser"].map((name) => join(dir, name)));
  const found = ["/usr/bin/chromium", ...onPath].find(isExecutable);
  if (!found) throw new Error(HOW_TO_GET_IT);
  return found;
}
