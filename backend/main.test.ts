// @vitest-environment node
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from './seed.ts';

/** The rows of the README's table of accounts: the number to type and what the account is. */
function readmeAccounts(): [string, string][] {
  // The path is relative, as is `backend/main.ts` below, so the tests must run from the directory
  // that holds both.
  const readme = readFileSync('README.md', 'utf8');
  // Takes the text from the heading to the next second-level one. Without the heading the list is
  // empty, which the length check in the test catches.
  const section = readme.split('## Accounts of the stand-in')[1]?.split('\n## ')[0] ?? '';
  return section
    .split('\n')
    .filter((line) => /^\| \d/.test(line))
    .map((line) => {
      // A row starts with a pipe, so the first piece of the split lies before the table; pieces 1
      // and 2 are the number and the description.
      const [number = '', what = ''] = line
        .split('|')
        .slice(1, 3)
        .map((cell) => cell.trim().replace(/`/g, ''));
      return [number, what];
    });
}

describe('the start banner', () => {
  it("names the address it listens on and the README's accounts with their one password", async () => {
    const accounts = readmeAccounts();
    expect(accounts.length).toBeGreaterThan(0);
    expect(readFileSync('README.md', 'utf8')).toContain(`Every password is \`${SEED_PASSWORD}\`.`);

    // Port 0 lets the system pick a free port, so the address must be read from the banner.
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts', '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let printed = '';
      child.stdout.setEncoding('utf8');
      // Output arrives in arbitrary chunks; the last account's description marks the banner as
      // complete.
      const last = accounts.at(-1)?.[1] ?? '';
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk: string) => {
          printed += chunk;
          if (printed.includes(last)) resolve();
        });
        // An early exit fails at once with the output so far, instead of waiting for the timeout.
        child.once('exit', () => reject(new Error(`the stand-in ended; it printed: ${printed}`)));
      });
      const lines = printed.trimEnd().split('\n');
      const url = /^Stand-in back-end listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(lines[0] ?? '')?.[1];
      expect(url, lines[0]).toBeDefined();
      expect((await fetch(`${url ?? ''}/__control/error-reports`)).status).toBe(200);
      expect(lines).toContain(`Accounts (every password is ${SEED_PASSWORD}):`);
      const listed = lines
        .map((line) => /^ {2}(\d+) +(.+)$/.exec(line))
        .flatMap((m) => (m?.[1] !== undefined && m[2] !== undefined ? [[m[1], m[2]]] : []));
      // Compares order as well as content with the README.
      expect(listed).toEqual(accounts);
    } finally {
      child.kill();
      // A child that has already exited emits no second `exit`, so waiting for it would hang.
      if (child.exitCode === null) await once(child, 'exit');
    }
  });
});
