// Starts the stand-in from the command line: tsx backend/main.ts [--port N] [--static DIR]

import { SEED_PASSWORD, seedAccounts } from './seed.ts';
import { startStandIn } from './server.ts';

interface Args {
  port: number;
  staticDir?: string;
}

function parseArgs(argv: readonly string[]): Args {
  // An empty PORT counts as unset, because Number('') is 0 and would pass the range check below. A
  // --port argument is read later and so wins over the environment.
  let port = process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT);
  let staticDir: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    if (arg === '--port' && value !== undefined) {
      port = Number(value);
      // Steps over the value just used, which the next round would otherwise refuse as an unknown
      // argument.
      i++;
    } else if (arg === '--static' && value !== undefined) {
      staticDir = value;
      i++;
    } else {
      throw new Error(`unknown argument: ${arg ?? ''} (usage: tsx backend/main.ts [--port N] [--static DIR])`);
    }
  }
  // Text that is no number becomes NaN, which fails the integer test; 0 and 65535 are both
  // accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${String(port)}`);
  return staticDir === undefined ? { port } : { port, staticDir };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const standIn = await startStandIn(args);
  const accounts = seedAccounts();
  const width = Math.max(...accounts.map((a) => a.signInNumber.length));
  const lines = [
    `Stand-in back-end listening on ${standIn.url}${args.staticDir === undefined ? '' : ` (serving ${args.staticDir})`}`,
    `Control API: ${standIn.url}/__control/`,
    `Accounts (every password is ${SEED_PASSWORD}):`,
    ...accounts.map((a) => `  ${a.signInNumber.padEnd(width)}  ${a.user.description}`),
  ];
  console.log(lines.join('\n'));
  const stop = (): void => {
    // A failed close still ends the process, but with exit code 1.
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C gets Node's default
  // and ends a close that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
