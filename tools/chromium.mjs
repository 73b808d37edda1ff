// Finds the Chromium the browser tests drive: CHROME_PATH, then Debian's, then one on PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function chromiumPath() {
  const configured = process.env.CHROME_PATH;
  // A set CHROME_PATH is final: a path that does not exist gives null, with no fall back to the
  // other places.
  if (configured) return existsSync(configured) ? configured : null;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An unset PATH splits into one empty entry, and join('', 'chromium') is 'chromium', which
      // would be looked up in the working directory.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export const INSTALL_HINT =
  'Chromium was not found. Install Debian\'s package with `apt-get install -y chromium` or set CHROME_PATH to a Chromium binary.';
