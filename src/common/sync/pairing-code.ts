/** The 32 symbols of the code: digits and capitals without I, L, O and U, which are misread. */
const ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";
const CODE_LENGTH = 26;
/** 26 symbols of 5 bits. */
const CODE_BITS = CODE_LENGTH * 5;
/** Read out in groups of four, the last two of five: 4+4+4+4+5+5. */
const GROUPS = [4, 4, 4, 4, 5, 5];
const LINK_KEY = "pair";

/** 26 symbols of the alphabet, as normalised; the only form the rest of the sync takes. */
export type PairingCode = string & { readonly pairingCode: unique symbol };

/** A new code of 130 random bits. */
export function newPairingCode(random: (bytes: Uint8Array) => void = fillRandom): PairingCode {
  const bytes = new Uint8Array(Math.ceil(CODE_BITS / 8));
  random(bytes);
  let code = "";
  for (let i = 0; i < CODE_LENGTH; i++) code += ALPHABET[readBits(bytes, i * 5, 5)];
  return code as PairingCode;
}

function fillRandom(bytes: Uint8Array): void {
  crypto.getRandomValues(bytes);
}

function readBits(bytes: Uint8Array, start: number, count: number): number {
  let value = 0;
  for (let bit = start; bit < start + count; bit++) {
    value = (value << 1) | ((bytes[bit >> 3]! >> (7 - (bit & 7))) & 1);
  }
  return value;
}

/** The code's 130 bits, first symbol first, in 17 bytes whose last 6 bits are zero. */
export function codeBits(code: PairingCode): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(Math.ceil(CODE_BITS / 8));
  [...code].forEach((symbol, i) => {
    const value = ALPHABET.indexOf(symbol);
    for (let b = 0; b < 5; b++) {
      const bit = i * 5 + b;
      if ((value >> (4 - b)) & 1) bytes[bit >> 3]! |= 1 << (7 - (bit & 7));
    }
  });
  return bytes;
}

/** As shown and read out: `K7Q2-M9XD-…`. */
export function displayCode(code: PairingCode): string {
  const groups: string[] = [];
  let at = 0;
  for (const size of GROUPS) {
    groups.push(code.slice(at, at + size));
    at += size;
  }
  return groups.join("-");
}

/**
 * The code as typed: case, spaces and dashes of any kind do not count, I and L read as 1,
 * O as 0. Undefined unless 26 symbols of the alphabet remain.
 */
export function readPairingCode(typed: string): PairingCode | undefined {
  const code = typed
    .toUpperCase()
    .replace(/[\s\p{Pd}]/gu, "")
    .replace(/[IL]/g, "1")
    .replace(/O/g, "0");
  if (code.length !== CODE_LENGTH) return undefined;
  return [...code].every((symbol) => ALPHABET.includes(symbol)) ? (code as PairingCode) : undefined;
}

/** The app's address with the code in the fragment, which no request carries to a server. */
export function pairingLink(appUrl: string, code: PairingCode): string {
  const url = new URL(appUrl);
  url.hash = `${LINK_KEY}=${code}`;
  return url.href;
}

/** The code a link carries in its fragment, or undefined. */
export function pairingCodeInLink(link: string): PairingCode | undefined {
  let fragment: string;
  try {
    fragment = new URL(link).hash.slice(1);
  } catch {
    return undefined;
  }
  const value = new URLSearchParams(fragment).get(LINK_KEY);
  return value === null ? undefined : readPairingCode(value);
}
