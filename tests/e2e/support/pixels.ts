/*
 * Decodes PNG screenshots into pixels and works out luminance and contrast from them. The decoder
 * joins the compressed chunks, inflates them and undoes the row filters from the top left on,
 * because each byte may depend on neighbours already restored.
 */
import { inflateSync } from "node:zlib";

export type Rgb = [number, number, number];

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b. For 10, 20 and 15 the
 * estimate is 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function unfilter(type: number, x: number, left: number, up: number, upLeft: number): number {
  if (type === 1) return x + left;
  if (type === 2) return x + up;
  if (type === 3) return x + ((left + up) >> 1);
  if (type === 4) return x + paeth(left, up, upLeft);
  return x;
}

/** The pixels of an 8-bit RGB or RGBA PNG as Chromium's screenshots write them. */
export function decodePng(png: Buffer): {
  width: number;
  height: number;
  at(x: number, y: number): Rgb;
} {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // Colour type 6 is RGBA; anything else is read as three channels.
  const channels = png[25] === 6 ? 4 : 3;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString("latin1", at + 4, at + 8) === "IDAT")
      data.push(png.subarray(at + 8, at + 8 + length));
    // Length, type and checksum take 12 bytes around the data.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, hence stride + 1.
    const type = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? out[y * stride + i - channels]! : 0;
      const up = y > 0 ? out[(y - 1) * stride + i]! : 0;
      const upLeft = y > 0 && i >= channels ? out[(y - 1) * stride + i - channels]! : 0;
      // Sums wrap at a byte: 200 + 100 gives 44.
      out[y * stride + i] = unfilter(type, raw[y * (stride + 1) + 1 + i]!, left, up, upLeft) & 255;
    }
  }
  return {
    width,
    height,
    at: (x, y) => {
      const i = y * stride + x * channels;
      return [out[i]!, out[i + 1]!, out[i + 2]!];
    },
  };
}

function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, whichever comes first.
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The lightest pixel of a screenshot: the worst background for light text. */
export function lightestPixel(png: Buffer): Rgb {
  const image = decodePng(png);
  let best: Rgb = [0, 0, 0];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const pixel = image.at(x, y);
      if (luminance(pixel) > luminance(best)) best = pixel;
    }
  }
  return best;
}
