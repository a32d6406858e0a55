import type { Settings } from "../settings/settings";
import type { KeyQueue } from "./key-queue";

/**
 * One stored JSON value, read and changed whole. Each operation parses the stored text
 * once and, when it changes something, writes it once; operations on the key queue up.
 */
export interface StoredJson<T> {
  read(): Promise<T>;
  /** `change` returns the new value, or undefined to leave the stored value as it is. */
  update(change: (value: T) => T | undefined): Promise<T>;
  /** Completes when the operations queued on the key so far have completed. */
  settled(): Promise<void>;
}

export interface StoredJsonOptions<T> {
  key: string;
  /** The value in its expected form; anything else reads as the empty form. */
  shape(parsed: unknown): T;
  /** Sees every value read from or written to the store. */
  observe?(value: T): void;
}

function parse(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function createStoredJson<T>(
  settings: Settings,
  queue: KeyQueue,
  options: StoredJsonOptions<T>,
): StoredJson<T> {
  const { key, shape, observe } = options;
  const load = async () => {
    const value = shape(parse(await settings.readValue(key)));
    observe?.(value);
    return value;
  };
  return {
    read: () => queue.run(key, load),
    update: (change) =>
      queue.run(key, async () => {
        const current = await load();
        const next = change(current);
        if (next === undefined) return current;
        // Handed over as text, so the value is turned into JSON exactly once.
        await settings.saveConfigValue(key, JSON.stringify(next));
        observe?.(next);
        return next;
      }),
    settled: () => queue.run(key, async () => undefined),
  };
}
