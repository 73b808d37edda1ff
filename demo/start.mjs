// `npm run demo`: builds the app's demo configuration, then serves it with the
// demo directory on one origin.
//
//   node demo/start.mjs [--no-build] [--port 8443] [--app DIR] [--stations N] [--seed S]

import { spawn } from 'node:child_process';
import { buildEnv } from '../tools/ng-build.mjs';
import { startDemoServer, parseArgs, REPO_ROOT } from './server.mjs';

/**
 * Settles once the child ends: exit code 0 resolves, while another code, a signal or a failed
 * spawn rejects, which the caller's catch turns into exit status 1.
 */
function run(command, args) {
  return new Promise((resolve, reject) => {
    // On Windows npx is a command script, which spawn starts only through a shell.
    const child = spawn(command, args, { cwd: REPO_ROOT, stdio: 'inherit', shell: process.platform === 'win32', env: buildEnv() });
    child.on('error', reject);
    // A child killed by a signal has a null code, so the message shows the signal, as in "failed
    // (SIGTERM)"; a plain failure shows its number, as in "failed (1)".
    child.on('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`))));
  });
}

let options;
try {
  options = parseArgs(process.argv.slice(2));
} catch (error) {
  console.error(`${error.message}\nusage: node demo/start.mjs [--no-build] [--port 8443] [--app DIR] [--stations N] [--seed S]`);
  process.exit(2);
}
const { noBuild, ...serverOptions } = options;

try {
  if (!noBuild) await run('npx', ['ng', 'build', '--configuration', 'demo']);
  // The spread comes second, so a port from the command line replaces 8443.
  const server = await startDemoServer({ port: 8443, ...serverOptions });
  console.log(`Orvanta demo: ${server.url}`);
  console.log('The certificate is self-signed and made for localhost: the browser asks once to accept it.');
  console.log(`${server.data.stations.length} sample stations. Press Ctrl+C to stop.`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  if (error.code === 'EADDRINUSE') console.error(`Port ${serverOptions.port ?? 8443} is in use; choose another with --port.`);
  else console.error(error.message);
  process.exit(1);
}
