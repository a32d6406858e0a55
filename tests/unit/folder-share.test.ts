/*
 * Checks that a folder's name and ids survive the way into a link and back, and that damaged
 * values give undefined. The first group writes with folderShareLink or encodeFolderShare, takes
 * the value out of the URL with linkValue and hands it to decodeFolderShare. jsonInside reads the
 * same value without the project's decoder, so a mistake shared by encoder and decoder still
 * shows. The second group starts from handmade values, apart from one test that damages a real
 * link.
 */
import { describe, expect, it } from "vitest";
import {
  decodeFolderShare,
  encodeFolderShare,
  folderShareLink,
} from "../../src/common/links/folder-share";

/** What the link parser of any device hands over: the query value, percent-decoded once. */
function linkValue(link: string): string {
  // URLSearchParams also turns a raw "+" into a space, which the test of a broken link further
  // down relies on. A missing parameter becomes the empty text, a value the decoder answers with
  // undefined.
  return new URL(link).searchParams.get("lxfolder") ?? "";
}

/** The JSON text inside a value, read with Node's own decoders as an independent check. */
function jsonInside(value: string): string {
  // The percent signs have to go first: encodeFolderShare returns "=" as %3D, which is not base64
  // text.
  return Buffer.from(decodeURIComponent(value), "base64").toString("utf8");
}

/**
 * Takes single bytes, because Buffer.from with a string can only yield valid UTF-8 and the broken
 * sequences below could not be built that way.
 */
const base64 = (bytes: number[]) => Buffer.from(bytes).toString("base64");

describe("the folder link", () => {
  it("writes Süß with 12 and 345 byte for byte and reads it back", () => {
    const link = folderShareLink("https://example.org/", "Süß", [12, 345]);
    // UTF-8 inside standard base64, "=" written as %3D: no device setting takes part.
    expect(link).toBe(
      "https://example.org/?lxfolder=eyJuYW1lIjoiU8O8w58iLCJpZHMiOlsxMiwzNDVdfQ%3D%3D",
    );
    expect(decodeFolderShare(linkValue(link))).toEqual({ name: "Süß", ids: [12, 345] });
    // The same value as another device's parser gives it, with the padding decoded.
    expect(decodeFolderShare("eyJuYW1lIjoiU8O8w58iLCJpZHMiOlsxMiwzNDVdfQ==")).toEqual({
      name: "Süß",
      ids: [12, 345],
    });
  });

  // An address without a path gains a "/" before the query, while one that already ends in "/"
  // gets no second one.
  it.each([
    ["https://example.org", "https://example.org/?lxfolder="],
    ["https://example.org/", "https://example.org/?lxfolder="],
    ["https://example.org/blog/", "https://example.org/blog/?lxfolder="],
  ])("puts the value after the home page %s", (home, start) => {
    expect(folderShareLink(home, "a", [1]).startsWith(start)).toBe(true);
  });

  // String.raw keeps the backslashes, so those rows show the JSON text as it stands. U+007F stays
  // a plain character because JSON demands escapes only below U+0020. The lone surrogate has to be
  // escaped: UTF-8 has no form for it, and it would come back as U+FFFD.
  it.each([
    ['Zitat "gut"', String.raw`{"name":"Zitat \"gut\"","ids":[1,2]}`],
    ["C:\\Pfad", String.raw`{"name":"C:\\Pfad","ids":[1,2]}`],
    ["\b\t\n\f\r", String.raw`{"name":"\b\t\n\f\r","ids":[1,2]}`],
    ["\u0000\u0001\u001f\u007f", '{"name":"\\u0000\\u0001\\u001f\u007f","ids":[1,2]}'],
    ["Träume 😀 𝄞", '{"name":"Träume 😀 𝄞","ids":[1,2]}'],
    ["halb \ud83d allein", String.raw`{"name":"halb \ud83d allein","ids":[1,2]}`],
    ["", '{"name":"","ids":[1,2]}'],
  ])("escapes %j minimally and brings it back unchanged", (name, json) => {
    const value = encodeFolderShare(name, [1, 2]);
    expect(jsonInside(value)).toBe(json);
    // Letters, digits and percent signs pass through a query unchanged, so the value can be pasted
    // into a link without further encoding.
    expect(value).toMatch(/^[A-Za-z0-9%]+$/);
    expect(decodeFolderShare(linkValue(`https://example.org/?lxfolder=${value}`))).toEqual({
      name,
      ids: [1, 2],
    });
  });

  it("escapes the base64 characters that a query would change", () => {
    // The name is chosen for its byte positions. The three ">" start at byte 18, a multiple of
    // three, and so encode as "Pj4+"; the group after them, a space and the first "ÿ", ends in
    // "/". A change to the name may lose both characters.
    const value = encodeFolderShare("Lieblinge>>> ÿÿÿ", [7927]);
    expect(value).toContain("%2B");
    expect(value).toContain("%2F");
    expect(value).not.toMatch(/[+/=]/);
  });
});

describe("reading a folder value", () => {
  it.each([
    ["without padding", "eyJuYW1lIjoiU8O8w58iLCJpZHMiOlsxMiwzNDVdfQ"],
    ["with white space", "eyJuYW1lIjoi U8O8w58iLCJp\nZHMiOlsxMiwzNDVdfQ=="],
    ["still percent-encoded", "eyJuYW1lIjoiU8O8w58iLCJpZHMiOlsxMiwzNDVdfQ%3D%3D"],
  ])("accepts a value %s", (_case, value) => {
    expect(decodeFolderShare(value)).toEqual({ name: "Süß", ids: [12, 345] });
  });

  it("keeps ids as the link gave them, for the import to judge", () => {
    // Only the list itself is required; a fraction, a text, a list and an object inside it all
    // pass, so callers must check each id before using it.
    const value = base64([...Buffer.from('{"name":"x","ids":[1.5,"wort",[3],{"id":4},7]}')]);
    expect(decodeFolderShare(value)).toEqual({ name: "x", ids: [1.5, "wort", [3], { id: 4 }, 7] });
  });

  it("does not decode a raw plus that stood for %2B", () => {
    const link = folderShareLink("https://example.org", "Lieblinge>>>", [7927]);
    expect(link).toContain("%2B");
    // The parser makes a space of the raw "+", and the decoder accepts white space. With that one
    // character gone, the rest shifts by six bits and no longer spells the JSON.
    const broken = linkValue(link.replace("%2B", "+"));
    expect(broken).toContain(" ");
    expect(decodeFolderShare(broken)).toBeUndefined();
  });

  const json = (text: string) => Buffer.from(text).toString("base64");
  // The rows go from faulty base64 through faulty UTF-8 to JSON of the wrong shape. Five
  // characters leave one over, which holds six bits and so no whole byte. The text after the byte
  // order mark is valid by itself, so this row passes only if the mark is refused and not skipped.
  it.each([
    ["a malformed percent sequence", "eyJu%E0%A4%A"],
    ["a length leaving one character over", "eyJuY"],
    ["a character outside the alphabet", "eyJu*W1l"],
    ["padding inside the text", "ey=JuYW1l"],
    ["padding where the length is no multiple of four", "eyJ="],
    ["an overlong UTF-8 form", base64([0x22, 0xc0, 0xaf, 0x22])],
    ["a stray continuation byte", base64([0x22, 0x80, 0x22])],
    ["a UTF-8 encoded surrogate", base64([0x22, 0xed, 0xa0, 0x80, 0x22])],
    ["a truncated UTF-8 sequence", base64([0x22, 0xe2, 0x82])],
    ["a byte order mark", base64([0xef, 0xbb, 0xbf, ...Buffer.from('{"name":"x","ids":[]}')])],
    ["text that is not JSON", json("{name:x}")],
    ["a JSON list", json('[{"name":"x","ids":[]}]')],
    ["JSON null", json("null")],
    ["a JSON string", json('"x"')],
    ["a name that is a number", json('{"name":5,"ids":[1]}')],
    ["a name that is null", json('{"name":null,"ids":[1]}')],
    ["no name", json('{"ids":[1]}')],
    ["ids that are text", json('{"name":"x","ids":"1,2"}')],
    ["ids that are an object", json('{"name":"x","ids":{"0":1}}')],
    ["no ids", json('{"name":"x"}')],
    ["an empty value", ""],
  ])("gives no result for %s", (_case, value) => {
    // A thrown error would fail the row too: bad input has to end in undefined, so callers need no
    // try block.
    expect(decodeFolderShare(value)).toBeUndefined();
  });
});
