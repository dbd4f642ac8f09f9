// The labels of the sign-in and password-reset fields must show whole on a phone and on a small
// screen: with text in the field and with the focus in it, the floating label may be neither
// clipped by a box around it nor cut short by its own width.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createRoot, type Root } from 'react-dom/client';
import { SCREEN_SIDE_MARGIN } from '../app_widgets.tsx';
import { MyApp, startApplication } from '../my_app.tsx';
import type { Connectivity } from '../platform/connectivity.ts';
import { navigator } from '../platform/navigator.ts';
import { startAppState } from '../test/app_state.testing.ts';
import { animationsEnded, frames, until } from '../test/browser_waits.testing.ts';
import { LoginScreen } from './0.login_screen.tsx';
import { OTPScreen } from './forgot_password/otp_screen.tsx';

const staticConnectivity: Connectivity = {
  currentKinds: () => Promise.resolve(['wifi']),
  onChange: () => () => undefined,
};

function shownScreen(): HTMLElement | null {
  const route = navigator.top;
  return route && document.querySelector<HTMLElement>(`[data-route-id="${route.id}"]`);
}

function topScreen(): HTMLElement {
  const element = shownScreen();
  if (!element) throw new Error('no screen shown');
  return element;
}

/** Waits until the top screen shows `count` fields. */
async function fieldsShown(count: number): Promise<void> {
  await until(() => {
    const screen = shownScreen();
    return screen !== null && fieldsOf(screen).length === count;
  });
}

const EPSILON = 0.5;

/** What hides part of a label: an ancestor that clips it, the screen's edges, or its own width. */
export function labelProblems(label: HTMLElement): string[] {
  const problems: string[] = [];
  const name = label.textContent;
  if (label.scrollWidth > label.clientWidth + EPSILON) {
    problems.push(`"${name}" is cut by its own width (${label.scrollWidth} > ${label.clientWidth})`);
  }
  const r = label.getBoundingClientRect();
  const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const boxes: { what: string; left: number; top: number; right: number; bottom: number }[] = [
    { what: 'the screen', ...viewport },
  ];
  for (let el = label.parentElement; el; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const b = el.getBoundingClientRect();
    // the padding box: inside the borders, without the scroll bars
    const left = b.left + el.clientLeft;
    const top = b.top + el.clientTop;
    boxes.push({
      what: `<${el.tagName.toLowerCase()} class="${el.className}">`,
      left,
      top,
      right: left + el.clientWidth,
      bottom: top + el.clientHeight,
    });
  }
  for (const box of boxes) {
    const cut = {
      top: box.top - r.top,
      bottom: r.bottom - box.bottom,
      left: box.left - r.left,
      right: r.right - box.right,
    };
    for (const [side, px] of Object.entries(cut)) {
      if (px > EPSILON) problems.push(`"${name}" loses ${px.toFixed(1)} px at the ${side} to ${box.what}`);
    }
  }
  return problems;
}

function fieldsOf(screen: HTMLElement): HTMLInputElement[] {
  return [...screen.querySelectorAll<HTMLInputElement>('input:not([aria-hidden]), textarea:not([aria-hidden])')];
}

function labelOf(input: HTMLInputElement): HTMLElement {
  const label = input.id ? document.querySelector<HTMLElement>(`label[for="${CSS.escape(input.id)}"]`) : null;
  if (!label) throw new Error('a field without its label');
  return label;
}

/** Waits until a change of focus or text is drawn and the labels' float (it is animated) has ended. */
async function labelsSettled(inputs: HTMLInputElement[]): Promise<void> {
  await frames();
  for (const input of inputs) {
    const label = labelOf(input);
    await animationsEnded(label.parentElement ?? label);
  }
}

/**
 * Looks at the labels of the top screen's empty fields, then types into every field and focuses
 * each in turn; collects what hides a label.
 */
async function checkTopScreen(text: string): Promise<string[]> {
  const screen = topScreen();
  const inputs = fieldsOf(screen);
  expect(inputs.length).toBeGreaterThan(0);
  const problems: string[] = [];
  for (const input of inputs) await userEvent.clear(input);
  (document.activeElement as HTMLElement | null)?.blur();
  await labelsSettled(inputs);
  for (const input of inputs) problems.push(...labelProblems(labelOf(input)));
  for (const input of inputs) await userEvent.fill(input, text);
  for (const input of inputs) {
    input.focus();
    await labelsSettled(inputs);
    for (const other of inputs) problems.push(...labelProblems(labelOf(other)));
  }
  return [...new Set(problems)];
}

const sizes: [number, number][] = [
  [412, 915],
  [360, 640],
];

// one application for the whole file: the sign-in screen is the first route of the process
let root: Root | null = null;

beforeAll(async () => {
  startApplication(new LoginScreen(), startAppState({ connectivity: staticConnectivity }));
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  root.render(<MyApp />);
  await until(() => document.querySelector('[data-login-screen] input'));
  await document.fonts.ready;
});

afterAll(async () => {
  navigator.popUntil(() => false);
  root?.unmount();
  await page.viewport(412, 915);
});

it.each(sizes)('the sign-in fields show their labels whole at %i x %i', async (width, height) => {
  navigator.popUntil(() => false);
  await page.viewport(width, height);
  await fieldsShown(2);
  expect(await checkTopScreen('1001')).toEqual([]);
});

it.each(sizes)('the employee-number screen shows its label whole at %i x %i', async (width, height) => {
  navigator.popUntil(() => false);
  await page.viewport(width, height);
  await userEvent.click(
    await until(() => [...document.querySelectorAll('button')].find((b) => b.textContent === 'تغيير كلمة السر')),
  );
  await fieldsShown(1);
  expect(await checkTopScreen('1001')).toEqual([]);
});

it.each(sizes)('the code screen shows its labels whole at %i x %i', async (width, height) => {
  navigator.popUntil(() => false);
  await page.viewport(width, height);
  void navigator.pushScreen(new OTPScreen('1001', '0599', '1234'));
  await fieldsShown(3);
  expect(await checkTopScreen('1234')).toEqual([]);
  // the captions beside the password fields keep off the screen's right edge
  const captions = [...topScreen().querySelectorAll<HTMLElement>('[data-caption-row] > [dir="rtl"]')];
  expect(captions.map((c) => c.textContent)).toEqual(['كلمة السر الجديدة: ', 'تأكيد كلمة السر الجديدة: ']);
  for (const caption of captions) {
    const r = caption.getBoundingClientRect();
    expect(window.innerWidth - r.right).toBeGreaterThanOrEqual(SCREEN_SIDE_MARGIN - EPSILON);
    const field = caption.previousElementSibling?.getBoundingClientRect();
    expect(field && field.right <= r.left + EPSILON).toBe(true);
  }
});
