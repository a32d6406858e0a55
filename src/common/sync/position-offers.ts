import { changeRef } from "../library/change-journal";
import type { Library } from "../library/library";
import type { PositionOffer } from "./sync-context";
import { getState, putState, type RecordState } from "./sync-state";

/** Another device's position of the story that was not taken, to offer when it opens. */
export function offerFor(library: Library, postId: number): Promise<PositionOffer | undefined> {
  return library.read(["syncState"], async (tx) => {
    const offer = (await getState(tx, changeRef("position", postId)))?.offer;
    return offer && { postId, ratio: offer.ratio, applied: false };
  });
}

/** The reader answered either way: the offer is not made again. */
export function dismissOffer(library: Library, postId: number): Promise<void> {
  return library.write(["syncState"], async (tx) => {
    const state = await getState(tx, changeRef("position", postId));
    if (!state?.offer) return;
    const { offer: _offer, ...rest } = state;
    await putState(tx, rest as RecordState);
  });
}
