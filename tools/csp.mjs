// Prints the content security policy as a web server sends it: the policy of src/index.html, the
// one place it is written, plus frame-ancestors, which browsers honour only in a header.
//
//   node tools/csp.mjs            the header line
//   node tools/csp.mjs --nginx    nginx's add_header line
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const INDEX = fileURLToPath(new URL('../src/index.html', import.meta.url));

/** The policy of the page's meta tag. */
export function pagePolicy(html = readFileSync(INDEX, 'utf8')) {
  const policy = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1];
  if (!policy) throw new Error('src/index.html carries no Content-Security-Policy meta tag');
  return policy;
}

export const headerPolicy = (policy = pagePolicy()) => `${policy}; frame-ancestors 'none'`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const header = headerPolicy();
  console.log(process.argv.includes('--nginx') ? `add_header Content-Security-Policy "${header}" always;` : `Content-Security-Policy: ${header}`);
}
