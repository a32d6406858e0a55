/** The speed steps a reader can choose; 1 is the voice's normal rate. */
export const LISTENING_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export const DEFAULT_SPEED = 1;
export const SPEED_KEY = "listeningSpeed";

/** Characters a German voice speaks in a minute at normal rate, about 150 words. */
export const CHARS_PER_MINUTE = 900;

/** A stored speed that is one of the steps; anything else gives the normal speed. */
export function readSpeed(stored: string | undefined): number {
  const speed = Number(stored);
  return LISTENING_SPEEDS.some((step) => step === speed) ? speed : DEFAULT_SPEED;
}

/** "1,25×" as a German reader writes it. */
export function speedLabel(speed: number): string {
  return `${String(speed).replace(".", ",")}×`;
}

/** How long the given characters take at the speed, in milliseconds. */
export function speakingMs(chars: number, speed: number): number {
  return (chars / (CHARS_PER_MINUTE * speed)) * 60_000;
}

/** "noch 12 Min." for what is left from the sentence at `from` on; under a minute counts as one. */
export function timeLeftLabel(lengths: readonly number[], from: number, speed: number): string {
  const chars = lengths.slice(Math.max(0, from)).reduce((sum, n) => sum + n, 0);
  const minutes = Math.max(1, Math.ceil(speakingMs(chars, speed) / 60_000));
  return `noch ${minutes} Min.`;
}
