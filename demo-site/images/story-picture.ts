import { encodeIndexedPng, type Rgb } from "./png.ts";

// Every picture draws the same pattern, only in its own colour, so its file size depends on
// its dimensions alone and the media records can state it without drawing every picture.

const SHADES = 16;

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

function palette(hue: number): Rgb[] {
  return Array.from({ length: SHADES }, (_, i) => hslToRgb(hue, 0.55, 0.82 - (i * 0.5) / SHADES));
}

/** A gradient from light to dark, crossed by broad diagonal stripes. */
function pattern(width: number, height: number) {
  const stripe = Math.max(8, Math.round(width / 12));
  return (x: number, y: number): number => {
    const band = Math.floor((y * SHADES) / height);
    return Math.floor((x + y) / stripe) % 2 ? band : Math.min(SHADES - 1, band + 3);
  };
}

export function drawPicture(width: number, height: number, hue: number): Buffer {
  return encodeIndexedPng(width, height, palette(hue), pattern(width, height));
}

const sizeByDimensions = new Map<string, number>();

export function pictureFileSize(width: number, height: number): number {
  const key = `${width}x${height}`;
  let size = sizeByDimensions.get(key);
  if (size === undefined) {
    size = drawPicture(width, height, 0).length;
    sizeByDimensions.set(key, size);
  }
  return size;
}
