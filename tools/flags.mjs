// Renders the flag of every entry of src/assets/data/countries.json to
// src/assets/img/countries/w160/<code>.png, 160 px wide, from the 4:3 SVGs
// of flag-icons (MIT), and writes the flag set's licence note beside them.
// Run after tools/countries.mjs: node tools/flags.mjs
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = fileURLToPath(new URL('..', import.meta.url));
const DATA = join(root, 'src/assets/data/countries.json');
const OUT_DIR = join(root, 'src/assets/img/countries/w160');
const LICENSE_OUT = join(root, 'src/assets/img/countries/LICENSE-flags.txt');
const WIDTH = 160;

const require = createRequire(import.meta.url);
const flagIcons = dirname(require.resolve('flag-icons/package.json'));
const flagIconsVersion = JSON.parse(readFileSync(join(flagIcons, 'package.json'), 'utf8')).version;

const { countries } = JSON.parse(readFileSync(DATA, 'utf8'));
const files = new Set(countries.map((country) => `${country.code.toLowerCase()}.png`));

mkdirSync(OUT_DIR, { recursive: true });
// Drop flags of codes that have left the data file, so the folder matches it.
for (const file of readdirSync(OUT_DIR)) {
  if (file.endsWith('.png') && !files.has(file)) rmSync(join(OUT_DIR, file));
}

const missing = [];
let total = 0;
for (const country of countries) {
  const code = country.code.toLowerCase();
  const svgPath = join(flagIcons, 'flags/4x3', `${code}.svg`);
  if (!existsSync(svgPath)) {
    missing.push(country.code);
    continue;
  }
  // No fonts: the flags are pure shapes, and system fonts would make output machine-dependent.
  const resvg = new Resvg(readFileSync(svgPath), {
    fitTo: { mode: 'width', value: WIDTH },
    font: { loadSystemFonts: false },
  });
  const png = resvg.render().asPng();
  writeFileSync(join(OUT_DIR, `${code}.png`), png);
  total += png.length;
}

const licence = readFileSync(join(flagIcons, 'LICENSE'), 'utf8');
writeFileSync(
  LICENSE_OUT,
  `The flag images in w160/ (*.png) are rendered from the SVG flags of\n` +
    `flag-icons ${flagIconsVersion} (https://github.com/lipis/flag-icons) by tools/flags.mjs,\n` +
    `and are covered by its licence:\n\n${licence.trimEnd()}\n`,
);

console.log(`wrote ${countries.length - missing.length} flags, ${total} bytes, to ${OUT_DIR}`);
if (missing.length) {
  console.error(`no SVG for: ${missing.join(', ')}`);
  process.exitCode = 1;
}
