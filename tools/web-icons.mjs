// Makes the installed web app's icons from the app icon (src/assets/img/icon.png, made by icon.mjs):
// src/assets/icons/icon-192.png and icon-512.png as they are, maskable-512.png on a full square of
// the icon's own gradient (a mask may cut anything outside the middle 80 %, and the icon's
// symbol stays inside it), and apple-touch-icon.png (180 x 180, also on the full square: iOS
// rounds the corners itself and fills transparency with black), and favicon-48.png, the page's
// icon in the browser's tab bar.
// Run: node tools/web-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const ICON = fileURLToPath(new URL('../src/assets/img/icon.png', import.meta.url));
const OUT = fileURLToPath(new URL('../src/assets/icons/', import.meta.url));

// icon.mjs's gradient, so the square behind the icon meets its rounded corners unseen.
const GRADIENT = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#3b0f8c"/>
    <stop offset="0.5" stop-color="#7e22ce"/>
    <stop offset="1" stop-color="#db2777"/>
  </linearGradient>`;

const icon = `data:image/png;base64,${readFileSync(ICON).toString('base64')}`;

function render(size, fullSquare) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>${GRADIENT}</defs>
  ${fullSquare ? '<rect width="512" height="512" fill="url(#bg)"/>' : ''}
  <image width="512" height="512" xlink:href="${icon}"/>
</svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render().asPng();
}

const files = [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['maskable-512.png', 512, true],
  ['apple-touch-icon.png', 180, true],
  ['favicon-48.png', 48, false],
];

mkdirSync(OUT, { recursive: true });
for (const [name, size, fullSquare] of files) {
  const png = render(size, fullSquare);
  writeFileSync(OUT + name, png);
  console.log(`wrote src/assets/icons/${name}, ${size} x ${size}, ${png.length} bytes`);
}
