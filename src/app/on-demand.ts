import type { Doors } from "./doors";
/**
 * A feature's code that start-up does not need: one module, fetched at its first use or
 * while the browser is idle after the first list. Every such module of the build comes in
 * one chunk (`vite.config.ts`), so a part's first use costs one request at most.
 */
export interface OnDemandPart<C, M extends object = object> {
  load(): Promise<M>;
  /** Parts set up before this one. */
  needs?: readonly OnDemandPart<C>[];
}

/** A part's module: its `bind` binds the feature's controls once, before its first use. */
export interface PartModule<C> {
  bind?(ctx: C): void | Promise<void>;
}

/** The one registry of on-demand code: each part is fetched and set up once. */
export interface Parts<C> {
  /** The part's module; a fetch that failed is tried again at the next use. */
  get<M extends object>(part: OnDemandPart<C, M>): Promise<M>;
  /** Runs `use` once the part is there; a part that cannot be fetched is told, not thrown. */
  use<M extends object, R>(
    part: OnDemandPart<C, M>,
    use: (module: M) => R,
  ): Promise<Awaited<R> | undefined>;
  /** Fetches the parts one idle moment after another; a failure stays quiet until a use. */
  prefetchWhenIdle(parts: readonly OnDemandPart<C>[]): void;
}

const NOT_LOADED_TEXT =
  "Dieser Teil der App konnte nicht geladen werden. Bitte die Verbindung prüfen und es noch einmal versuchen.";
/** Without idle callbacks, a short wait keeps the fetch off the first list's path. */
const IDLE_FALLBACK_MS = 300;
const IDLE_TIMEOUT_MS = 3000;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(run, IDLE_FALLBACK_MS);
  }
}

/** `tell` shows the reader a German text: here, that a part could not be fetched. */
export function createParts<C>(context: () => C, tell: (text: string) => void): Parts<C> {
  const loading = new Map<OnDemandPart<C>, Promise<unknown>>();
  function get<M extends object>(part: OnDemandPart<C, M>): Promise<M> {
    let module = loading.get(part) as Promise<M> | undefined;
    if (!module) {
      module = Promise.all([part.load(), ...(part.needs ?? []).map(get)]).then(
        async ([loaded]) => {
          await (loaded as PartModule<C>).bind?.(context());
          return loaded;
        },
        (error: unknown) => {
          loading.delete(part);
          throw error;
        },
      );
      loading.set(part, module);
    }
    return module;
  }
  const prefetchWhenIdle = (parts: readonly OnDemandPart<C>[]) => {
    const [first, ...rest] = parts;
    if (!first) return;
    whenIdle(() => {
      void get(first)
        .catch(() => undefined)
        .then(() => prefetchWhenIdle(rest));
    });
  };
  return {
    get,
    async use<M extends object, R>(
      part: OnDemandPart<C, M>,
      use: (module: M) => R,
    ): Promise<Awaited<R> | undefined> {
      let module: M;
      try {
        module = await get(part);
      } catch {
        tell(NOT_LOADED_TEXT);
        return undefined;
      }
      return await use(module);
    },
    prefetchWhenIdle,
  };
}

/**
 * Doors into a part's screens: each calls the part's function of the same name with the
 * context and the door's arguments, once the part is there.
 */
export function partDoors<
  C extends { parts: Parts<C> },
  K extends keyof Doors,
  M extends { [N in K]: (ctx: C, ...args: Parameters<Doors[N]>) => unknown },
>(ctx: C, part: OnDemandPart<C, M>, names: readonly K[]): Pick<Doors, K> {
  const entries = names.map((name) => [
    name,
    (...args: unknown[]) =>
      ctx.parts.use(part, (m) =>
        (m[name] as (ctx: C, ...args: unknown[]) => unknown)(ctx, ...args),
      ),
  ]);
  return Object.fromEntries(entries) as Pick<Doors, K>;
}
