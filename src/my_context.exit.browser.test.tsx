import { useSyncExternalStore, type ReactNode } from 'react';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { EXIT_MESSAGE, MyContext } from './my_context.tsx';
import { MyApp, startApplication } from './my_app.tsx';
import { processState } from './platform/process_exit.ts';
import { systemBack } from './platform/system_back.ts';

// The process can end only once per page, so this file keeps the whole story in one test.

function Home(): ReactNode {
  const ended = useSyncExternalStore(processState.subscribe, () => processState.ended);
  return <p>{ended ? 'انتهى' : 'يعمل'}</p>;
}

beforeAll(() => {
  startApplication({ build: () => <Home /> }, null);
});

beforeEach(async () => {
  await render(<MyApp />);
});

it('the exit alert ends the process only through "موافق"; the system back action just closes it', async () => {
  const dialogs = (): number => document.querySelectorAll('[role="dialog"]').length;

  MyContext.showExitDialog();
  await expect.element(page.getByText(EXIT_MESSAGE)).toBeVisible();
  await expect(systemBack()).resolves.toBe('closed-dialog');
  await expect.poll(dialogs).toBe(0);
  expect(processState.ended).toBe(false);
  await expect.element(page.getByText('يعمل')).toBeVisible();

  // each return to the foreground may show one more: the newest is answered first
  MyContext.showExitDialog();
  MyContext.showExitDialog();
  await expect.poll(dialogs).toBe(2);
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect.poll(() => processState.ended).toBe(true);
  await expect.poll(() => document.querySelector('[data-process-ended]')).not.toBeNull();
});
