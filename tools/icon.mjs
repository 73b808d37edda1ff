// Draws the app icon, src/assets/img/icon.png (512 x 512): a violet-to-magenta
// rounded square with a white broadcast symbol, a dot between two pairs of arcs. The same
// drawing as src/assets/img/icon.svg, about 1 KB and sharp at any size and pixel density: the
// picture that stands in for a missing station or browse picture in rows and the mini player.
// Run: node tools/icon.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const OUT = fileURLToPath(new URL('../src/assets/img/icon.png', import.meta.url));
const OUT_SVG = fileURLToPath(new URL('../src/assets/img/icon.svg', import.meta.url));
const SIZE = 512;
const C = SIZE / 2;

// One arc of radius r centred on the dot, spanning +-spread degrees around
// the horizontal, on the right (side 1) or the left (side -1).
function arc(r, side, spread = 42) {
  const a = (spread * Math.PI) / 180;
  const x = (C + side * r * Math.cos(a)).toFixed(2);
  const y1 = (C - r * Math.sin(a)).toFixed(2);
  const y2 = (C + r * Math.sin(a)).toFixed(2);
  const sweep = side === 1 ? 1 : 0;
  return `<path d="M${x} ${y1} A${r} ${r} 0 0 ${sweep} ${x} ${y2}"/>`;
}

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3b0f8c"/>
      <stop offset="0.5" stop-color="#7e22ce"/>
      <stop offset="1" stop-color="#db2777"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${SIZE}" height="${SIZE}" rx="112" fill="url(#bg)"/>
  <circle cx="${C}" cy="${C}" r="190" fill="url(#glow)"/>
  <g fill="none" stroke="#ffffff" stroke-width="26" stroke-linecap="round">
    ${arc(74, 1)}${arc(74, -1)}
    ${arc(130, 1)}${arc(130, -1)}
  </g>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="26" stroke-linecap="round">
    ${arc(186, 1, 38)}${arc(186, -1, 38)}
  </g>
  <circle cx="${C}" cy="${C}" r="34" fill="#ffffff"/>
</svg>`;

const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
writeFileSync(OUT, png);
console.log(`wrote ${OUT}, ${png.length} bytes`);
// Shown at 40-64 px: the markup without its indentation is all it takes.
const small = `${svg.replace(/\n\s*/g, '')}\n`;
writeFileSync(OUT_SVG, small);
console.log(`wrote ${OUT_SVG}, ${small.length} bytes`);
