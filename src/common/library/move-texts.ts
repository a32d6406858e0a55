import type { LibraryRecord, LibraryStoreName, LibraryTransaction } from "../../platform/types";
import type { Settings } from "../settings/settings";
import type { Library } from "./library";
import { MIGRATED_KEY, type MigrationResult, type OldText } from "./migrate-texts";
import { ALL_STORES, parse, putAccount } from "./old-texts";

export { moveGains } from "./text-gains";

/** Puts the records the library lacks, then checks by count that every one is there. */
async function putMissing(
  tx: LibraryTransaction,
  store: LibraryStoreName,
  records: LibraryRecord[],
) {
  const keyName = store === "lists" ? "key" : "id";
  const held = new Set(await tx.keys(store));
  const before = held.size;
  const puts: Promise<void>[] = [];
  for (const record of records) {
    const key = record[keyName] as IDBValidKey;
    if (held.has(key)) continue;
    held.add(key);
    // Asked for all at once: the database works through them in order.
    puts.push(tx.put(store, record));
  }
  await Promise.all(puts);
  if ((await tx.count(store)) !== held.size || held.size < before) {
    throw new Error(`Übernahme unvollständig: ${store}`);
  }
}

/**
 * Puts the earlier version's texts into the library. A text that cannot be read, or holds
 * entries that cannot, is also kept under a key of its own, so nothing unreadable is ever
 * lost, and the caller tells the reader.
 */
export async function moveTexts(
  settings: Settings,
  library: Library,
  texts: readonly OldText[],
  time: number,
): Promise<MigrationResult> {
  const parsed = texts.map((text) => ({ key: text.key, reading: parse(text) }));
  const unreadable = parsed
    .filter(({ reading }) => !reading || reading.partial)
    .map((text) => text.key);
  for (const key of unreadable) {
    const text = (await settings.readValue(key)) ?? "";
    await settings.saveConfigValue(`${key}.unreadable.${time}`, text);
  }
  const migrated = await library.write(ALL_STORES, async (tx) => {
    // Another tab may have finished it meanwhile.
    if (await tx.get("meta", MIGRATED_KEY)) return false;
    for (const { reading } of parsed) {
      for (const [store, list] of Object.entries(reading?.records ?? {})) {
        await putMissing(tx, store as LibraryStoreName, list);
      }
    }
    await putAccount(tx, time, texts, parsed);
    return true;
  });
  return { unreadable: migrated ? unreadable : [] };
}
