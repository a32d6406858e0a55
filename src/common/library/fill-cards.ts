import type { LibraryStoreName } from "../../platform/types";
import type { Library } from "./library";

const STORES: LibraryStoreName[] = ["favorites", "favoriteCards", "progress"];

/**
 * Gives the story records kept before cards existed their cards, all in one transaction.
 * It runs before anything else reads the library, and costs two counts when every record
 * has its card.
 */
export async function fillCards(library: Library): Promise<void> {
  const complete = await library.read(STORES, async (tx) => {
    const [favorites, cards, progress, carded] = await Promise.all([
      tx.count("favorites"),
      tx.count("favoriteCards"),
      tx.count("progress"),
      tx.count("progress", { index: "card" }),
    ]);
    return favorites === cards && progress === carded;
  });
  // The filling code comes with the on-demand chunk, only for a library that needs it.
  if (!complete) await library.write(STORES, (await import("./missing-cards")).fillAll);
}
