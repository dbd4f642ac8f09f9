// `npm run android:sync` on this checkout, with settings of the form the device needs: the build lands in the
// Android project, every plugin is registered there, and nothing that git keeps of the project changes.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { ROOT, SAMPLE_DEVICE_SETTINGS } from './bundle_build.ts';

const PUBLIC = join(ROOT, 'android/app/src/main/assets/public');

function git(...args: string[]): { status: number | null; stdout: string; stderr: string } {
  return spawnSync('git', args, { cwd: ROOT, encoding: 'utf8' });
}

it('copies the build for the device into the Android project and leaves the project as committed', () => {
  // only the sample settings: none of the shell's, and the default application id
  const inherited = Object.entries(process.env).filter(
    ([name]) => !name.startsWith('VITE_') && name !== 'ANDROID_APP_ID',
  );
  const sync = spawnSync('npm', ['run', 'android:sync'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...Object.fromEntries(inherited), ...SAMPLE_DEVICE_SETTINGS },
  });
  expect(sync.status, `${sync.stdout}${sync.stderr}`).toBe(0);

  expect(readFileSync(join(PUBLIC, 'index.html'), 'utf8')).toBe(readFileSync(join(ROOT, 'dist/index.html'), 'utf8'));
  const scripts = readdirSync(join(PUBLIC, 'static'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(PUBLIC, 'static', file), 'utf8'))
    .join('\n');
  expect(scripts).toContain(SAMPLE_DEVICE_SETTINGS.VITE_SERVER_BASE_URL);

  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const plugins = Object.keys(dependencies).filter(
    (name) => name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android'].includes(name),
  );
  const registered = (
    JSON.parse(readFileSync(join(ROOT, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8')) as {
      pkg: string;
    }[]
  ).map((plugin) => plugin.pkg);
  expect(registered.sort()).toEqual(plugins.sort());

  // the copied build and the generated lists stay out of git; everything else is as committed
  expect(git('check-ignore', '-q', join(PUBLIC, 'index.html')).status).toBe(0);
  const status = git('status', '--porcelain', '--untracked-files=all', '--', 'android');
  expect(status.status, status.stderr).toBe(0);
  expect(status.stdout, 'the sync changed the Android project: commit what it wrote, or mend its cause').toBe('');
});
