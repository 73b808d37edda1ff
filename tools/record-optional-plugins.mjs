// Run by native:sync under Node 22, where the optional plugins are installed: records what the
// phone-project checks need of them, for the Node 20 installs that lack them.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CAPACITOR_PACKAGES, OPTIONAL_RECORD, ROOT, optionalPluginFacts } from './native-projects.mjs';

const packageJson = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
const facts = optionalPluginFacts(ROOT, packageJson);
const missing = Object.keys(packageJson.optionalDependencies ?? {}).filter(
  (name) => !facts.some((f) => f.name === name) && !CAPACITOR_PACKAGES.includes(name),
);
if (missing.length) {
  console.error(`Not installed: ${missing.join(', ')}. Run this under Node 22 after npm install.`);
  process.exit(1);
}
writeFileSync(join(ROOT, OPTIONAL_RECORD), JSON.stringify(facts, null, 2) + '\n');
console.log(`${OPTIONAL_RECORD}: ${facts.map((f) => `${f.name}@${f.version}`).join(', ')}`);
