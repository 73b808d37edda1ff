// Writes the build settings that the phone apps carry natively, from src/environments/live.ts:
// the ad network's app ids (adAppIds) and the version and build number (app). Part of
// `npm run native:sync`; running it again changes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PATHS, ROOT, importTs } from './native-projects.mjs';

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Puts `value` between the two groups of every match of `pattern` in a file; fails loudly on none. */
function replaceIn(path, pattern, value) {
  const file = join(ROOT, path);
  const text = readFileSync(file, 'utf8');
  if (text.match(pattern) === null) throw new Error(`${path}: ${pattern} not found`);
  const next = text.replace(pattern, (_, before, after) => before + value + after);
  if (next !== text) {
    writeFileSync(file, next);
    console.log(`updated ${path}`);
  }
}

const { live } = await importTs(join(ROOT, 'src/environments/live.ts'));
const { adAppIds, app } = live;
for (const value of [adAppIds.android, adAppIds.ios, app.version, app.build]) {
  // They land in XML, a property list, Gradle and an Xcode project unquoted.
  if (!/^[A-Za-z0-9~._-]+$/.test(value)) throw new Error(`unexpected characters in setting "${value}"`);
}
if (!/^\d+$/.test(app.build)) throw new Error(`app.build must be a whole number, not "${app.build}"`);

const values = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by tools/native-settings.mjs from adAppIds.android of src/environments/live.ts. -->
<resources>
    <string name="ad_network_app_id" translatable="false">${xmlText(adAppIds.android)}</string>
</resources>
`;
const valuesFile = join(ROOT, PATHS.adNetworkValues);
let current = '';
try {
  current = readFileSync(valuesFile, 'utf8');
} catch {
  // Not written yet.
}
if (current !== values) {
  writeFileSync(valuesFile, values);
  console.log(`wrote ${PATHS.adNetworkValues}`);
}

replaceIn(PATHS.infoPlist, /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/, xmlText(adAppIds.ios));
replaceIn(PATHS.appBuildGradle, /(versionName ")[^"]*(")/, app.version);
replaceIn(PATHS.appBuildGradle, /(versionCode )\d+(\s)/, app.build);
replaceIn(PATHS.pbxproj, /(MARKETING_VERSION = )[^;]*(;)/g, app.version);
replaceIn(PATHS.pbxproj, /(CURRENT_PROJECT_VERSION = )[^;]*(;)/g, app.build);
