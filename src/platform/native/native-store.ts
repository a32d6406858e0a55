/*
 * Keeps text in Capacitor's Preferences, turning the null of a missing key into `undefined`.
 */
import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "../types";

export function createNativeStore(): KeyValueStore {
  return {
    get: async (key) => (await Preferences.get({ key })).value ?? undefined,
    set: (key, value) => Preferences.set({ key, value }),
  };
}
