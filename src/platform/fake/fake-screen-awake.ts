/*
 * Keeps a single flag, not a count: one `allowSleep` undoes any number of `keepOn` calls.
 */
import type { ScreenAwake } from "../types";

export interface FakeScreenAwake extends ScreenAwake {
  /** Whether the screen is held on now. */
  readonly on: boolean;
}

export function createFakeScreenAwake(): FakeScreenAwake {
  // Left without the interface type, whose readonly `on` would forbid the assignments below.
  const fake = {
    on: false,
    keepOn: async () => {
      fake.on = true;
    },
    allowSleep: async () => {
      fake.on = false;
    },
  };
  return fake;
}
