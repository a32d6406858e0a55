import { pullChanges } from "./pull";
import { pushChanges, resendInflight } from "./push";
import type { SyncContext } from "./sync-context";
import { failureOf } from "./sync-error";
import { getSpace, putState, type SpaceState } from "./sync-state";

const readSpace = (ctx: SyncContext) => ctx.library.read(["syncState"], getSpace);

async function updateSpace(ctx: SyncContext, space: string, change: Partial<SpaceState>) {
  await ctx.library.write(["syncState"], async (tx) => {
    const kept = await getSpace(tx);
    if (kept?.space === space) await putState(tx, { ...kept, ...change });
  });
}

/** The space left by "Code ändern" ends once the new one holds everything. */
async function retireLeftSpace(ctx: SyncContext, state: SpaceState): Promise<void> {
  const left = state.retireAfter;
  if (!left) return;
  const waiting = await ctx.library.read(["syncOutbox"], (tx) =>
    tx.count("syncOutbox", { index: "at" }),
  );
  if (waiting > 0) return;
  try {
    await ctx.client.retire(left);
  } catch (error) {
    // Ended already, or gone: either way no device syncs there any more.
    if (!["retired", "unknown-space"].includes(failureOf(error))) throw error;
  }
  const { retireAfter: _done, ...rest } = state;
  await ctx.library.write(["syncState"], async (tx) => {
    const kept = await getSpace(tx);
    if (kept?.space === state.space) await putState(tx, { ...rest, last: kept.last });
  });
}

/**
 * One sync: the batch whose answer was lost, then what the others wrote, then what waits
 * here. Gives the time it went through, or undefined where this device is not connected.
 */
export async function runSync(ctx: SyncContext): Promise<number | undefined> {
  const state = await readSpace(ctx);
  if (!state || state.retired) return undefined;
  const { space } = state;
  try {
    await resendInflight(ctx, space);
    await pullChanges(ctx, space, state.last);
    await pushChanges(ctx, space);
    const after = await readSpace(ctx);
    if (after) await retireLeftSpace(ctx, after);
  } catch (error) {
    if (failureOf(error) === "retired") await updateSpace(ctx, space, { retired: true });
    throw error;
  }
  const at = ctx.now();
  await updateSpace(ctx, space, { syncedAt: at });
  return at;
}
