// The phone apps' images, from the app icon's drawing (tools/native-art.mjs):
// 1. resources/: the sources that @capacitor/assets reads (icon, adaptive-icon layers, splash screens);
// 2. the launcher icons and splash screens that @capacitor/assets makes from them in android/ and ios/;
// 3. android/app/src/main/res/drawable/ic_stat_name.xml, the white notification icon of the
//    lock-screen controls and background mode, as a vector drawable (no density variants needed).
// Run: npm run native:assets (plain Node 20; the output is committed).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { SYMBOL_HALF_WIDTH, artSvg, strokeWidth, symbolArcs, symbolDot } from './native-art.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RESOURCES = `${ROOT}resources/`;
export const NOTIFICATION_ICON = `${ROOT}android/app/src/main/res/drawable/ic_stat_name.xml`;
const MANIFEST = `${ROOT}android/app/src/main/AndroidManifest.xml`;

const SOURCES = {
  // Full square: iOS masks the corners itself, and Android's legacy icons are cut from it.
  'icon-only.png': { size: 1024 },
  // Adaptive icon: the symbol alone on the gradient, inside the launcher mask's safe zone.
  'icon-foreground.png': { size: 1024, background: 'none', symbolScale: 0.75 },
  'icon-background.png': { size: 1024, symbolScale: 0 },
  'splash.png': { size: 2732, background: '#ffffff', iconSize: 560 },
  'splash-dark.png': { size: 2732, background: '#121212', iconSize: 560 },
};

function writeSources() {
  mkdirSync(RESOURCES, { recursive: true });
  for (const [name, options] of Object.entries(SOURCES)) {
    const png = new Resvg(artSvg(options), { font: { loadSystemFonts: false } }).render().asPng();
    writeFileSync(RESOURCES + name, png);
    console.log(`wrote resources/${name}, ${png.length} bytes`);
  }
}

/** The symbol in white on a 24 dp canvas: Android draws notification icons from their alpha alone. */
export function notificationIconXml() {
  const size = 24;
  const scale = (size - 2) / (2 * SYMBOL_HALF_WIDTH);
  const c = size / 2;
  const arcs = symbolArcs(c, c, scale).map(
    ({ d, opacity }) => `    <path
        android:pathData="${d}"
        android:strokeColor="#FFFFFFFF"${opacity < 1 ? `\n        android:strokeAlpha="${opacity}"` : ''}
        android:strokeWidth="${strokeWidth(scale)}"
        android:strokeLineCap="round" />`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by tools/native-assets.mjs from the app icon's broadcast symbol. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${size}dp"
    android:height="${size}dp"
    android:viewportWidth="${size}"
    android:viewportHeight="${size}">
${arcs.join('\n')}
    <path
        android:pathData="${symbolDot(c, c, scale)}"
        android:fillColor="#FFFFFFFF" />
</vector>
`;
}

function runCapacitorAssets() {
  // @capacitor/assets rewrites the manifest's icon attributes through an XML library that drops
  // its layout; the manifest already names these icons, so it is put back as it was.
  const manifest = readFileSync(MANIFEST, 'utf8');
  const bin = fileURLToPath(new URL('../node_modules/@capacitor/assets/bin/capacitor-assets', import.meta.url));
  const result = spawnSync(process.execPath, [bin, 'generate', '--android', '--ios', '--assetPath', 'resources'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  writeFileSync(MANIFEST, manifest);
  if (result.status !== 0) throw new Error(`@capacitor/assets failed (exit code ${result.status})`);
}

writeSources();
runCapacitorAssets();
writeFileSync(NOTIFICATION_ICON, notificationIconXml());
console.log(`wrote ${NOTIFICATION_ICON}`);
