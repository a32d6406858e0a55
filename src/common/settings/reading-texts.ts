import {
  type ChoiceKey,
  isAutoScrollSpeed,
  READING_CHOICES,
  READING_KEYS,
  type SwitchKey,
} from "./reading-settings";

const SWITCHES: readonly SwitchKey[] = ["hyphenate", "justify", "keepScreenOn", "volumeKeys"];

/** Each stored key of the reading choices (the theme aside) with the texts it may hold. */
export function readingTextChecks(): Record<string, (text: string) => boolean> {
  const checks: Record<string, (text: string) => boolean> = {
    [READING_KEYS.autoScrollSpeed]: isAutoScrollSpeed,
  };
  for (const key of Object.keys(READING_CHOICES) as ChoiceKey[]) {
    const allowed: readonly string[] = READING_CHOICES[key];
    checks[READING_KEYS[key]] = (text) => allowed.includes(text);
  }
  for (const key of SWITCHES) checks[READING_KEYS[key]] = (text) => /^[01]$/.test(text);
  return checks;
}
