import type { TextAnchor } from "./text-anchor";

export const HIGHLIGHT_COLOURS = ["yellow", "green", "blue", "pink"] as const;
export type HighlightColour = (typeof HIGHLIGHT_COLOURS)[number];

/** The colours as the reader reads and hears them. */
export const COLOUR_NAMES: Readonly<Record<HighlightColour, string>> = {
  yellow: "Gelb",
  green: "Grün",
  blue: "Blau",
  pink: "Rosa",
};

/** What the lists say of a passage its story no longer holds. */
export const LOST_TEXT = "nicht mehr im Text gefunden";
export const MAX_NOTE_LENGTH = 10_000;
export const MAX_TITLE_LENGTH = 500;
export const NOTE_EMPTY_TEXT = "Die Notiz ist leer.";
export const NOTE_TOO_LONG_TEXT = "Die Notiz ist zu lang (höchstens 10.000 Zeichen).";

interface PassageBase {
  /** Its time of making and a random part (`passageId`): in key order, oldest first. */
  id: string;
  storyId: number;
  /** The story's title as plain text, for the lists. */
  storyTitle: string;
  anchor: TextAnchor;
  createdAt: number;
  updatedAt: number;
  /** The fingerprint of the story's text it was last looked for in and not found. */
  lostIn?: number;
}

export interface Highlight extends PassageBase {
  kind: "highlight";
  colour: HighlightColour;
}

export interface Note extends PassageBase {
  kind: "note";
  note: string;
}

export interface Bookmark extends PassageBase {
  kind: "bookmark";
}

export type Passage = Highlight | Note | Bookmark;
export type PassageKind = Passage["kind"];

/** What a new passage is besides its place. */
export type PassageContent =
  | { kind: "highlight"; colour: HighlightColour }
  | { kind: "note"; note: string }
  | { kind: "bookmark" };

const TIME_DIGITS = 9;
export const PASSAGE_ID = /^[0-9a-z]{9}-[0-9a-z]{6,16}$/;

/** Sorts as the time it was made; the random part keeps two devices' ids apart. */
export function passageId(createdAt: number, random: () => number): string {
  const time = Math.max(0, Math.floor(createdAt)).toString(36).padStart(TIME_DIGITS, "0");
  const part = Math.floor(random() * 36 ** 8)
    .toString(36)
    .padStart(8, "0");
  return `${time}-${part}`;
}

export const isColour = (value: unknown): value is HighlightColour =>
  HIGHLIGHT_COLOURS.includes(value as HighlightColour);

export const isLost = (passage: Passage): boolean => passage.lostIn !== undefined;

/** The reader's note as it is kept, or the German reason it cannot be. */
export function checkedNote(note: string): { note: string } | { problem: string } {
  const kept = note.trim();
  if (kept === "") return { problem: NOTE_EMPTY_TEXT };
  if (kept.length > MAX_NOTE_LENGTH) return { problem: NOTE_TOO_LONG_TEXT };
  return { note: kept };
}
