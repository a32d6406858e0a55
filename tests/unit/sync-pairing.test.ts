/*
 * Checks the pairing code and what is derived from it. A code is made from random bits, shown in
 * groups, typed or carried in a link, and read back to one plain form. From that form come the
 * space id and the keys that name and seal records. Devices find each other only if each step
 * gives the same result everywhere, so the tests pin exact texts and sizes.
 */
import { describe, expect, it } from "vitest";
import { fromBase64url, toBase64url } from "../../src/common/sync/base64url";
import {
  codeBits,
  displayCode,
  newPairingCode,
  type PairingCode,
  pairingCodeInLink,
  pairingLink,
  readPairingCode,
} from "../../src/common/sync/pairing-code";
import { deriveSyncKeys, open, recordKey, seal } from "../../src/common/sync/sync-keys";

/**
 * The plain form without dashes, which the typed variants below must come back to.
 */
const CODE = "K7Q2M9XD0123456789ABCDEFGH" as PairingCode;

describe("the pairing code", () => {
  it("is 26 symbols of the alphabet from 130 random bits, all of them used", () => {
    const codes = Array.from({ length: 200 }, () => newPairingCode());
    // The pattern allows 32 symbols, leaving out I, L, O and U. That is 5 bits a symbol, and 26 ×
    // 5 = 130.
    for (const code of codes) expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
    expect(new Set(codes).size).toBe(200);
    // Every bit of the 17 bytes but the last 6 lands in the code.
    const ones = newPairingCode((bytes) => bytes.fill(0xff));
    // With all bits set each symbol is the highest one, Z. 130 bits fill 16 bytes and 2 bits of
    // the 17th, so reading back leaves 0b11000000 there.
    expect(ones).toBe("Z".repeat(26));
    expect(codeBits(ones).at(-1)).toBe(0b11000000);
  });

  it("reads back to the bits it was made from", () => {
    const bytes = Uint8Array.from({ length: 17 }, (_, i) => (i * 37 + 11) & 0xff);
    // The low 6 bits of the last byte are not part of a code and come back as zero, so they are
    // cleared before comparing. Here the byte is 91 and becomes 64.
    bytes[16]! &= 0b11000000;
    const code = newPairingCode((target) => target.set(bytes));
    expect(codeBits(code)).toEqual(bytes);
  });

  it("is shown in groups of four and five", () => {
    expect(displayCode(CODE)).toBe("K7Q2-M9XD-0123-4567-89ABC-DEFGH");
  });

  // Spaces, dashes and case are ignored, and look-alikes are mapped to the digit meant. U has no
  // such counterpart, and any other mark makes the whole text unreadable instead of being skipped.
  it.each([
    ["as shown", "K7Q2-M9XD-0123-4567-89ABC-DEFGH", CODE],
    ["lower case with spaces", "k7q2 m9xd 0123 4567 89abc defgh", CODE],
    ["en dashes", "K7Q2–M9XD–0123–4567–89ABC–DEFGH", CODE],
    ["O and I for 0 and 1", "K7Q2M9XDOI23456789ABCDEFGH", CODE],
    ["l for 1", "K7Q2M9XD0l23456789ABCDEFGH", CODE],
    ["U, which no code has", "K7Q2M9XD0123456789ABCDEFGU", undefined],
    ["one symbol short", "K7Q2M9XD0123456789ABCDEFG", undefined],
    ["a stray mark", "K7Q2M9XD0123456789ABCDEF.H", undefined],
  ])("is read from a typed code %s", (_name, typed, code) => {
    expect(readPairingCode(typed)).toBe(code);
  });

  it("travels in a link's fragment, which no request carries", () => {
    // An existing fragment is replaced while path and query stay. The same code in the query is
    // not accepted: a query is sent to the server, a fragment is not.
    const link = pairingLink("https://app.example/leser/?tab=2#alt", CODE);
    expect(link).toBe(`https://app.example/leser/?tab=2#pair=${CODE}`);
    expect(pairingCodeInLink(link)).toBe(CODE);
    expect(pairingCodeInLink("https://app.example/#pair=k7q2-m9xd-0123-4567-89abc-defgh")).toBe(
      CODE,
    );
    expect(
      pairingCodeInLink("https://app.example/?pair=K7Q2M9XD0123456789ABCDEFGH"),
    ).toBeUndefined();
    expect(pairingCodeInLink("kein Link")).toBeUndefined();
  });
});

describe("what the code gives", () => {
  it("is the same space and keys on every device, and another code gives others", async () => {
    const [one, again, other] = await Promise.all([
      deriveSyncKeys(CODE),
      deriveSyncKeys(CODE),
      deriveSyncKeys(newPairingCode()),
    ]);
    // 32 bytes in base64url without padding are 43 characters.
    expect(one.space).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(again.space).toBe(one.space);
    expect(other.space).not.toBe(one.space);
    const key = await recordKey(one, "favorite:12");
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await recordKey(again, "favorite:12")).toBe(key);
    expect(await recordKey(one, "favorite:13")).not.toBe(key);
    expect(await recordKey(other, "favorite:12")).not.toBe(key);
    // The space id is no record key: the name key is derived apart from it.
    expect(key).not.toBe(one.space);
    // Keys that are not extractable can be used by Web Crypto but not read out by script.
    expect(one.seal.extractable).toBe(false);
    expect(one.name.extractable).toBe(false);
  });

  it("seals a record so that only its own key under its own record key opens it", async () => {
    const [keys, others] = await Promise.all([
      deriveSyncKeys(CODE),
      deriveSyncKeys(newPairingCode()),
    ]);
    const key = await recordKey(keys, "position:7");
    const json = '{"kind":"position","id":7,"ratio":0.5}';
    const blob = await seal(keys, key, json);
    expect(await open(keys, key, blob)).toBe(json);
    // Sealing the same text twice gives different blobs, so equal blobs cannot be used to find out
    // whether a record has changed.
    expect(await seal(keys, key, json)).not.toBe(blob);
    const otherKey = await recordKey(keys, "position:8");
    const bytes = fromBase64url(blob)!;
    // One flipped bit is enough for the blob to be refused.
    bytes[20]! ^= 1;
    const tampered = toBase64url(bytes);
    // Each failure gives undefined and not an exception: the wrong record key, another code's
    // keys, a changed blob, text that is no base64url, and a blob too short to hold anything.
    // Binding the blob to its record key keeps one record from being passed off as another.
    expect(await open(keys, otherKey, blob)).toBeUndefined();
    expect(await open(others, key, blob)).toBeUndefined();
    expect(await open(keys, key, tampered)).toBeUndefined();
    expect(await open(keys, key, "kein base64!")).toBeUndefined();
    expect(await open(keys, key, "AAAA")).toBeUndefined();
  });
});
