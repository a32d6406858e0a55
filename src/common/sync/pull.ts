import { mergeIncoming, openRecords } from "./merge-incoming";
import type { SyncContext } from "./sync-context";
import { getSpace, putState } from "./sync-state";

/** Every record written since the last pull, page by page, each page merged in one transaction. */
export async function pullChanges(ctx: SyncContext, space: string, since: number): Promise<void> {
  let last = since;
  for (;;) {
    const page = await ctx.client.pull(space, last);
    const opened = await openRecords(ctx.keys, page.records);
    await mergeIncoming(ctx, opened, async (tx) => {
      const kept = await getSpace(tx);
      // A push of this device may have moved it on meanwhile.
      if (kept && kept.space === space && kept.last < page.last) {
        await putState(tx, { ...kept, last: page.last });
      }
    });
    // A server that says "more" but gives nothing would keep this going forever.
    if (!page.more || page.records.length === 0 || page.last <= last) return;
    last = page.last;
  }
}
