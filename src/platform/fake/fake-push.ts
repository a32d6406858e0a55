import type { PushService } from "../types";

export interface FakePush extends PushService {
  /** The answer to the next permission requests. */
  granted: boolean;
  permissionRequests: number;
  topics: Set<string>;
  /** The message every subscription fails with, as where messaging is not set up. */
  failure: string | undefined;
  /** Taps a notification carrying this data map. */
  tap(data: Record<string, unknown>): void;
}

export function createFakePush(failure?: string): FakePush {
  const listeners: ((data: Record<string, unknown>) => void)[] = [];
  const fake: FakePush = {
    granted: true,
    permissionRequests: 0,
    topics: new Set(),
    failure,
    requestPermission: async () => {
      fake.permissionRequests += 1;
      return fake.granted;
    },
    subscribe: async (topic) => {
      if (fake.failure !== undefined) throw new Error(fake.failure);
      fake.topics.add(topic);
    },
    unsubscribe: async (topic) => {
      fake.topics.delete(topic);
    },
    onNotificationTap: (listener) => listeners.push(listener),
    tap: (data) => {
      for (const listener of listeners) listener(data);
    },
  };
  return fake;
}
