// Generated PNGs for station favicons and the placeholder-image endpoint, so
// the demo needs no image host of its own.

import pngjs from 'pngjs';
import { hashText } from './data.mjs';

const { PNG } = pngjs;
const MAX_SIDE = 512;
const CACHE_LIMIT = 1000;
const cache = new Map();

function cached(key, make) {
  let png = cache.get(key);
  if (!png) {
    png = make();
    // Crude bound: sizes and colours come from request paths.
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(key, png);
  }
  return png;
}

/** A mid-light colour from a number, so white letters over it stay readable. */
export function colourFromNumber(n) {
  const hue = (n * 137.508) % 360;
  return hslToRgb(hue, 0.55, 0.45);
}

function hslToRgb(h, s, l) {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x]
    : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255));
}

function draw(width, height, paint) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** A 64×64 icon: a disc on a background, both coloured from the name. */
export function faviconPng(name) {
  return cached(`favicon:${name}`, () => {
    const h = hashText(name);
    const back = colourFromNumber(h % 99991);
    const disc = colourFromNumber((h >>> 8) % 99991).map((v) => Math.min(255, v + 70));
    return draw(64, 64, (x, y) => ((x - 31.5) ** 2 + (y - 31.5) ** 2 < 400 ? disc : back));
  });
}

/** A solid image of the asked size (bounded), coloured from the number. */
export function placeholderPng(width, height, number) {
  const w = Math.min(Math.max(width, 1), MAX_SIDE);
  const h = Math.min(Math.max(height, 1), MAX_SIDE);
  return cached(`placeholder:${w}x${h}:${number}`, () => {
    const colour = colourFromNumber(number);
    return draw(w, h, () => colour);
  });
}
