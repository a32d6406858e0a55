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
  // What is set on the stand-in stays there, as on any object. No "then": it must never
  // pass for a promise.
  const service = new Proxy({} as T, {
    get: (target, name) => {
      if (Object.hasOwn(target, name)) return Reflect.get(target, name);
      return name === "then" ? undefined : call(name);
    },
  });
  return { service, ready };
}
