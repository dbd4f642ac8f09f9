// What the sign-in and home-screen tests share: the stand-in's control client, a sound counter and a sign-in.
import type { Locator, Page } from '@playwright/test';
import { expect } from './loopback.ts';

export { control, standInUrl } from './stand_in.ts';
export const PASSWORD = '1234';

/** Counts the sounds the page plays, for `soundsPlayed`. */
export async function countSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __soundsPlayed: number };
    w.__soundsPlayed = 0;
    const original = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play');
    const play = original?.value as ((this: HTMLMediaElement) => Promise<void>) | undefined;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement): Promise<void> {
      w.__soundsPlayed++;
      // headless pages may refuse to play without a gesture; the count is what the tests read
      return play ? play.call(this).catch(() => undefined) : Promise.resolve();
    };
  });
}

export const soundsPlayed = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __soundsPlayed: number }).__soundsPlayed);

/** The screen on top: screens beneath stay in the page, hidden, with fields of the same labels. */
export const topScreen = (page: Page): Locator => page.locator('[data-route-id]:not([aria-hidden])').last();
export const field = (page: Page, label: string): Locator => topScreen(page).getByLabel(label, { exact: true });
export const dialog = (page: Page): Locator => page.getByRole('dialog');
export const homeScreen = (page: Page): Locator => page.locator('[data-route-name="/MainScreen"]');
export const badges = (page: Page): Locator => homeScreen(page).locator('[data-badge]');

/** Opens the application and waits for the sign-in screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-login-screen]')).toBeVisible();
}

/** Types the two fields and taps "تسجيل الدخول". */
export async function signIn(page: Page, employeeNumber: string, password = PASSWORD): Promise<void> {
  await field(page, 'الرقم الوظيفي').fill(employeeNumber);
  await field(page, 'كلمة السر').fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

/** Makes the page look hidden and then shown again, as a return of the application to the foreground. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
