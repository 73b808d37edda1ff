// Writes src/assets/img/playing.gif: the small looping equaliser shown beside
// the station that is playing. Transparent background, brand violet bars.
// Run: node tools/playing-gif.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import gifenc from 'gifenc';

const { GIFEncoder } = gifenc;
const OUT = fileURLToPath(new URL('../src/assets/img/playing.gif', import.meta.url));

const SIZE = 48;
const FRAMES = 12;
const DELAY_MS = 80;
const BARS = 4;
const BAR_WIDTH = 8;
const GAP = 4;
const MIN_HEIGHT = 8;
const MAX_HEIGHT = 40;
// A mid violet keeps enough contrast on both white and near-black rows.
const VIOLET = [139, 92, 246];
// Index 0 is the transparent colour. GIF transparency is on or off per pixel,
// so the bars are drawn with hard edges: soft edges would fringe on one theme.
const PALETTE = [[0, 0, 0], VIOLET];
// Each bar bounces at its own pace and phase, and every pace divides FRAMES,
// so the last frame flows into the first.
const CYCLES = [1, 2, 1, 3];
const PHASES = [0, 0.35, 0.6, 0.15];

const left = Math.floor((SIZE - (BARS * BAR_WIDTH + (BARS - 1) * GAP)) / 2);
const bottom = SIZE - 4;

function barHeight(bar, frame) {
  const t = (frame / FRAMES) * CYCLES[bar] + PHASES[bar];
  const level = (1 - Math.cos(2 * Math.PI * t)) / 2;
  return Math.round(MIN_HEIGHT + level * (MAX_HEIGHT - MIN_HEIGHT));
}

function drawFrame(frame) {
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let bar = 0; bar < BARS; bar++) {
    const x0 = left + bar * (BAR_WIDTH + GAP);
    const top = bottom - barHeight(bar, frame);
    for (let y = top; y < bottom; y++) {
      // Clip one pixel off the outer corners for a softer look.
      const edge = y === top || y === bottom - 1 ? 1 : 0;
      for (let x = x0 + edge; x < x0 + BAR_WIDTH - edge; x++) pixels[y * SIZE + x] = 1;
    }
  }
  return pixels;
}

const gif = GIFEncoder();
for (let frame = 0; frame < FRAMES; frame++) {
  gif.writeFrame(drawFrame(frame), SIZE, SIZE, {
    palette: PALETTE,
    delay: DELAY_MS,
    transparent: true,
    transparentIndex: 0,
    repeat: 0,
  });
}
gif.finish();
const bytes = gif.bytes();
writeFileSync(OUT, bytes);
console.log(`wrote ${OUT}, ${FRAMES} frames, ${bytes.length} bytes`);
