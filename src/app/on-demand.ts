/**
 * A feature's code that start-up does not need: one module, fetched at its first use or
 * while the browser is idle after the first list. Every such module of the build comes in
 * one chunk (`vite.config.ts`), so a part's first use costs one request at most.
 */
export interface OnDemandPart<C, M> {
  load(): Promise<M>;
  /** Binds the feature's controls once, when the module arrives and before its first use. */
  setUp?(module: M, ctx: C): void | Promise<void>;
  /** Parts set up before this one. */
  needs?: readonly OnDemandPart<C, unknown>[];
}

/** The one registry of on-demand code: each part is fetched and set up once. */
export interface Parts<C> {
  /** The part's module; a fetch that failed is tried again at the next use. */
  get<M>(part: OnDemandPart<C, M>): Promise<M>;
  /** Runs `use` once the part is there; a part that cannot be fetched is told, not thrown. */
  use<M, R>(part: OnDemandPart<C, M>, use: (module: M) => R): Promise<Awaited<R> | undefined>;
  /** Fetches the parts one idle moment after another; a failure stays quiet until a use. */
  prefetchWhenIdle(parts: readonly OnDemandPart<C, unknown>[]): void;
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
  const loading = new Map<OnDemandPart<C, unknown>, Promise<unknown>>();
  function get<M>(part: OnDemandPart<C, M>): Promise<M> {
    let module = loading.get(part) as Promise<M> | undefined;
    if (!module) {
      module = Promise.all([part.load(), ...(part.needs ?? []).map(get)]).then(
        async ([loaded]) => {
          await part.setUp?.(loaded, context());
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
  const prefetchWhenIdle = (parts: readonly OnDemandPart<C, unknown>[]) => {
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
    async use<M, R>(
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
