import type { PictureOut, PictureOutcome } from "../types";

export interface OfferedPicture {
  name: string;
  title: string;
  type: string;
  bytes: number;
}

export interface FakePictures extends PictureOut {
  /** Everything offered, cancelled offers included. */
  offered: OfferedPicture[];
  /** What the next offers answer; "cancel" fails as a closed share sheet does. */
  outcome: PictureOutcome | "cancel";
}

export function createFakePictures(): FakePictures {
  const fake: FakePictures = {
    offered: [],
    outcome: "shared",
    async offer(picture, name, title) {
      fake.offered.push({ name, title, type: picture.type, bytes: picture.size });
      if (fake.outcome === "cancel") throw new Error("Share canceled");
      return fake.outcome;
    },
  };
  return fake;
}
