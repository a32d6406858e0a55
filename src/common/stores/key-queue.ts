/**
 * Runs the operations on one stored key one after another, so that two
 * read-change-write operations never work on the same old value and lose a change.
 */
export interface KeyQueue {
  run<T>(key: string, task: () => Promise<T>): Promise<T>;
}

export function createKeyQueue(): KeyQueue {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run(key, task) {
      const previous = tails.get(key) ?? Promise.resolve();
      const result = previous.then(() => task());
      // A failed operation fails its caller only; the next one still runs.
      const tail = result.catch(() => undefined);
      tails.set(key, tail);
      void tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
      return result;
    },
  };
}
