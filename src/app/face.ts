import type { Doors } from "./doors";
import type { OnDemandPart } from "./on-demand";

/**
 * What a room of the screen layer shows of itself to `main.ts`, which walks the list of
 * faces (`faces.ts`). A face binds with its room's context, never the whole app.
 */
export interface Face<C> {
  /** Runs at start, before the first list: what showing it already calls on. */
  bind?(ctx: C): void;
  /** The controls and listeners the first list does not call on, bound once its cards are in. */
  wire?(ctx: C): void;
  /** Runs once the first list is in: the checks and fetches start-up does not wait for. */
  afterFirstList?(ctx: C): void;
  /** The ways into the room's screens that other rooms take. */
  doors?(ctx: C): Partial<Doors>;
  /** On-demand parts fetched while the browser is idle after the first list, in order. */
  readonly prefetch?: readonly OnDemandPart<C>[];
}

/** Declares a face; its context comes from its functions' parameters. */
export const face = <C>(shown: Face<C>): Face<C> => shown;
