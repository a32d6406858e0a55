import type { ShareContent, ShareSheet } from "../types";

export interface FakeShareSheet extends ShareSheet {
  /** Everything offered, cancelled shares included. */
  offered: ShareContent[];
  /** Shares fail as a cancelled sheet does. */
  cancel: boolean;
}

export function createFakeShareSheet(): FakeShareSheet {
  const fake: FakeShareSheet = {
    offered: [],
    cancel: false,
    share: async (content) => {
      fake.offered.push(content);
      if (fake.cancel) throw new Error("Share canceled");
    },
  };
  return fake;
}
