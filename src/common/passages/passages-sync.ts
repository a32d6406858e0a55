import type { StoreTransaction } from "../library/records";
import type { Passage } from "./passage-records";
import { addPassage, removePassage } from "./passages-store";

/** A passage as another device has it, or its removal. */
export type SyncedPassage = Passage | { id: string; removed: true };

const sameAnchor = (a: Passage, b: Passage) =>
  a.anchor.start === b.anchor.start && a.anchor.end === b.anchor.end;

async function applyOne(tx: StoreTransaction, synced: SyncedPassage): Promise<void> {
  if ("removed" in synced) return removePassage(tx, synced.id);
  const kept = await tx.get("passages", synced.id);
  if (!kept) {
    await addPassage(tx, synced);
    return;
  }
  // Where this device's copy of the text lost it stays known, while the place is the same.
  const lost = kept.lostIn !== undefined && sameAnchor(kept, synced) ? { lostIn: kept.lostIn } : {};
  await tx.put("passages", { ...synced, ...lost });
}

/** What the other devices changed, inside the caller's transaction: the newer side was chosen already. */
export async function applySyncedPassages(
  tx: StoreTransaction,
  passages: readonly SyncedPassage[],
): Promise<void> {
  for (const passage of passages) await applyOne(tx, passage);
}
