/** Every method of a service that loads on demand: each call waits for its module. */
type Method = (...args: unknown[]) => unknown;

export interface OnDemand<T> {
  /** Stands in for the service; every method gives a promise of what the service's gives. */
  service: T;
  /** The service itself, once its module is there; a failed fetch is tried again next time. */
  ready(): Promise<T>;
}

/**
 * A service or store that start-up does not need, made when first used. Its methods all
 * answer with promises (or nothing), so callers see no difference but a later answer. Work
 * inside a library transaction takes it from `ready()`, so that no fetch can intervene.
 */
export function onDemand<T extends object>(load: () => Promise<T>): OnDemand<T> {
  let loading: Promise<T> | undefined;
  const ready = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const call =
    (name: PropertyKey) =>
    async (...args: unknown[]) => {
      const real = (await ready()) as Record<PropertyKey, Method>;
      return real[name]?.(...args);
    };
  // No "then": the stand-in must never pass for a promise.
  const service = new Proxy({} as T, {
    get: (_target, name) => (name === "then" ? undefined : call(name)),
  });
  return { service, ready };
}
