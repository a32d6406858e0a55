import type { App } from "./app";
import { showLibraryNotice } from "./library/library-notice";

/** A feature's module, fetched once: on its first use, or earlier while the browser is idle. */
export type LazyFeature<M> = () => Promise<M>;

const NOT_LOADED_TEXT =
  "Dieser Teil der App konnte nicht geladen werden. Bitte die Verbindung prüfen und es noch einmal versuchen.";
/** Without idle callbacks, a short wait keeps the fetch off the first list's path. */
const IDLE_FALLBACK_MS = 300;
const IDLE_TIMEOUT_MS = 3000;

/**
 * `setUp` binds the feature's controls once, before any use goes on, and once the features
 * it `needs` are there too; a fetch that failed is tried again at the next use.
 */
export function lazyFeature<M>(
  load: () => Promise<M>,
  setUp?: (module: M) => void | Promise<void>,
  needs: readonly LazyFeature<unknown>[] = [],
): LazyFeature<M> {
  let loading: Promise<M> | undefined;
  return () => {
    loading ??= Promise.all([load(), ...needs.map((need) => need())]).then(
      async ([module]) => {
        await setUp?.(module);
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

/** Runs `use` once the feature is there; a feature that cannot be fetched is told, not thrown. */
export async function withFeature<M, R>(
  app: App,
  feature: LazyFeature<M>,
  use: (module: M) => R,
): Promise<Awaited<R> | undefined> {
  let module: M;
  try {
    module = await feature();
  } catch {
    showLibraryNotice(app, NOT_LOADED_TEXT);
    return undefined;
  }
  return await use(module);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(run, IDLE_FALLBACK_MS);
  }
}

/**
 * Fetches the features one idle moment after another, so a first use finds them there.
 * A failed fetch stays quiet here: the first use tries again and tells.
 */
export function prefetchWhenIdle(features: readonly LazyFeature<unknown>[]): void {
  const [first, ...rest] = features;
  if (!first) return;
  whenIdle(() => {
    void first()
      .catch(() => undefined)
      .then(() => prefetchWhenIdle(rest));
  });
}
