// `npm run android:sync`, after the build for the device: Capacitor's `cap sync android` copies dist/ into the
// Android project and brings its list of plugins up to date. The Capacitor command-line tool needs Node 22 or later;
// under an older Node it runs under a Node 22 that npx takes from the npm registry, and nothing else is fetched (the
// tool copies and writes files; it runs no Gradle).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from './bundle_build.ts';

const CLI = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
const CLI_NODE_MAJOR = 22;

/** `cap sync android` under this Node when it is recent enough, else under Node 22 from the npm registry. */
function syncCommand(): { command: string; args: string[] } {
  const args = [CLI, 'sync', 'android'];
  if (Number(process.versions.node.split('.')[0]) >= CLI_NODE_MAJOR) return { command: process.execPath, args };
  return { command: 'npx', args: ['--yes', '--package', `node@${CLI_NODE_MAJOR}`, 'node', ...args] };
}

function main(): number {
  const { command, args } = syncCommand();
  // As in a continuous-integration run, the tool never stops to ask, and never turns on or sends its usage
  // statistics.
  const env = { ...process.env, CI: '1' };
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.error) {
    console.error(`${command} could not be started: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

process.exitCode = main();
