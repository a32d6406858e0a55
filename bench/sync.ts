import { createDevice, emptyLog, manualClock } from "../tests/unit/support/sync-devices";
import { createSyncServer } from "../tests/unit/support/sync-server";
import { FAVORITES, fill, idle, measure, POSITIONS } from "./sync-library";

// The sync of a large library between two devices over the in-memory server that follows
// the wire protocol: the first sync of 5,000 favourites and 5,000 positions, then one
// change. Crypto is Node's WebCrypto; the library is the in-memory one, so the figures
// leave out IndexedDB's own time. tests/realwp/sync-figures.test.ts measures the same
// against the real WordPress with the plugin.

async function main(): Promise<void> {
  const server = createSyncServer();
  const clock = manualClock(Date.now());
  const log = emptyLog();
  const a = createDevice(server, clock, log);
  const b = createDevice(server, clock, log);
  await fill(a);
  console.log(
    `Sync of ${FAVORITES} favourites and ${POSITIONS} positions (in-memory library and server)`,
  );
  let display = "";
  await measure("first sync, the device that shows the code", log, async () => {
    const synced = idle(a);
    display = (await a.sync.showCode()).display;
    await synced;
  });
  await measure("first sync, the device that enters it", log, async () => {
    const result = await b.sync.join(display);
    if (!result.joined) throw new Error(result.text);
  });
  await measure("one folder move, sent", log, async () => {
    const folder = await a.favorites.createFavoriteFolder("Hafen");
    await a.favorites.setFavoriteFolder(100_007, folder.id);
    await a.sync.syncNow();
  });
  await measure("one folder move, received", log, () => b.sync.syncNow());
  await measure("nothing new, one look", log, () => b.sync.syncNow());
  const cards = await b.favorites.getFolderCards((await b.favorites.getFavoriteFolders())[0]!.id);
  if (cards.length !== 1) throw new Error("Die Verschiebung kam nicht an.");
  const stored = [...server.spaces.values()][0]!;
  console.log(`server: ${stored.records.size} records, ${stored.seq} writes`);
}

await main();
