// The finished inspections and their details pages, as a user walks them; and what the stand-in holds of them,
// asked the way the application asks, for the tests' expected values.
import type { Locator, Page } from '@playwright/test';
import { format, subDays } from 'date-fns';
import { expect } from './loopback.ts';
import { homeScreen, openApp, signIn, standInUrl, topScreen } from './app_support.ts';
import { scrollTo } from './scrolling.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

// ---------------------------------------------------------------------------------------------------------------
// The stand-in's data

async function post(path: string, body: unknown, token?: string): Promise<Json> {
  const response = await fetch(`${standInUrl()}/PhysicalAndTechnicalAppApis/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { body?: Json };
  return answer.body ?? null;
}

const asMap = (value: Json | undefined): JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
const asList = (value: Json | undefined): JsonMap[] => (Array.isArray(value) ? value.map(asMap) : []);
export const text = (value: Json | undefined): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/** The stand-in's answers, read with a token of its own. */
export class StandInData {
  private constructor(
    private readonly token: string,
    readonly lookups: JsonMap,
  ) {}

  static async read(): Promise<StandInData> {
    const { token } = asMap(
      await post('ApisLoginController/Login', { username: 'integration', password: 'integration' }),
    );
    const lookups = asMap(await post('Lookup/Details', { languageId: 'AR' }, text(token)));
    return new StandInData(text(token), lookups);
  }

  private ask(path: string, body: unknown): Promise<Json> {
    return post(`PhysicalAndTechnicalInspection/${path}`, body, this.token);
  }

  /** The team's inspections finished in the five days the list can show, of one kind. */
  async finished(teamNumber: string, physical: boolean): Promise<JsonMap[]> {
    const day = (n: number): string => format(subDays(new Date(), n), 'yyyy-MM-dd');
    const items = asList(
      await this.ask('DoneInspectionsByteamNumber', {
        teamNumber,
        dateFrom: day(6),
        dateTo: day(0),
        requestStatus: 2,
        languageId: 'AR',
      }),
    );
    return items.filter((i) => text(i.inspectionDate).slice(0, 10) >= day(5) && (i.inspectionType === 1) === physical);
  }

  async physicalDetails(serial: Json | undefined): Promise<JsonMap> {
    return asMap(
      await this.ask('PhysicalInspectionDetailsbyPhysicalSerialNumber', {
        PhysicalserialNumber: serial,
        languageId: 'EN',
      }),
    );
  }

  async technicalDetails(serial: Json | undefined): Promise<JsonMap> {
    return asMap(
      await this.ask('TechnincalInspectionDetailsbyTechnincallSerialNumber', {
        technicalserialNumber: serial,
        languageId: 'AR',
      }),
    );
  }

  /** The meter photos the server holds, the empty ones left out. */
  async meterPhotos(serial: Json | undefined): Promise<string[]> {
    const body = asMap(
      await this.ask('PhysicalInspectionChangeSubDetailsbyPhysicalSerialNumber', {
        physicalserialNumber: serial,
        languageId: 'AR',
      }),
    );
    return [text(body.meterImageFirst), text(body.meterImageSecond)].filter((p) => p !== '');
  }

  async cabinetPhoto(serial: Json | undefined): Promise<string> {
    const body = asMap(
      await this.ask('PhysicalInspectionCabinetbyPhysicalSerialNumber', {
        physicalserialNumber: serial,
        languageId: 'AR',
      }),
    );
    return text(body.cabinetImage);
  }

  /** The Arabic name of the entry of a lookup category with this id; empty text for none. */
  name(category: string, idKey: string, id: Json | undefined, nameKey = 'nameInArabic'): string {
    if (id === null || id === undefined) return '';
    return text(asList(this.lookups[category]).find((e) => e[idKey] === id)?.[nameKey]);
  }
}

export { asList, asMap };

// ---------------------------------------------------------------------------------------------------------------
// The pages

/** One line as read off a page: [label, value] or [label, value, unit]; ['heading', text]; ['text', text]. */
export type ShownLine = string[];

export class FinishedPages {
  constructor(readonly page: Page) {}

  /** Signs in and opens the finished list on its widest period, five days back. */
  async arrive(employeeNumber = '1003'): Promise<void> {
    await openApp(this.page);
    await signIn(this.page, employeeNumber);
    await homeScreen(this.page).locator('[data-home-button="finished"]').click();
    const slider = this.page.getByRole('slider');
    await slider.focus();
    await slider.press('End');
    await expect(this.page.getByText('الفترة الزمنية: قبل ٥ أيام')).toBeVisible();
  }

  /** The card of an inspection, found by scrolling its tab's list to it. */
  private async card(kind: 'physical' | 'technical', requestNumber: string): Promise<Locator> {
    const list = this.page.locator(`[data-inspections="${kind}"]`);
    await expect(list.locator('[data-app-card]').first()).toBeVisible();
    return scrollTo(list.locator('[data-app-card]').filter({ hasText: requestNumber }), list);
  }

  async openPhysical(requestNumber: string): Promise<Locator> {
    await this.page.getByRole('tab', { name: /الكشوفات الأولية/ }).click();
    await (await this.card('physical', requestNumber)).click();
    const details = this.page.locator('[data-physical-details]');
    await expect(details).toBeVisible();
    return details;
  }

  async openTechnical(requestNumber: string): Promise<Locator> {
    await this.page.getByRole('tab', { name: /الكشوفات الفنية/ }).click();
    await (await this.card('technical', requestNumber)).click();
    const details = this.page.locator('[data-technical-details]');
    await expect(details).toBeVisible();
    return details;
  }

  /** Back from the page on top with its own back arrow. */
  async back(): Promise<void> {
    await topScreen(this.page).getByRole('button', { name: 'رجوع' }).click();
  }

  /** The lines of a section as shown, top to bottom, the two rows of a line right first, tick boxes after their row. */
  async lines(section: Locator): Promise<ShownLine[]> {
    return section.evaluate((root) => {
      const out: string[][] = [];
      const rowOf = (row: Element): void => {
        const value = row.querySelector('[data-value]');
        const unit = row.querySelector('[data-unit]')?.textContent;
        const line = [row.querySelector('[data-label]')?.textContent ?? '', value?.lastElementChild?.textContent ?? ''];
        out.push(unit === undefined ? line : [...line, unit]);
        const box = row.querySelector<HTMLInputElement>('input[type="checkbox"]');
        if (box) out.push(['checkbox', box.getAttribute('aria-label') ?? '', box.checked ? 'ticked' : 'clear']);
      };
      const walk = (element: Element): void => {
        for (const child of Array.from(element.children)) {
          if (child.matches('[data-detail-pair]'))
            Array.from(child.querySelectorAll('[data-detail-row]')).reverse().forEach(rowOf);
          else if (child.matches('[data-detail-row]')) rowOf(child);
          else if (child.matches('[data-detail-heading]')) out.push(['heading', child.textContent]);
          else if (child.matches('[data-detail-text]')) out.push(['text', child.textContent]);
          else walk(child);
        }
      };
      walk(root);
      return out;
    });
  }

  /** The lines of every section of a details page, by section name. */
  async sections(details: Locator): Promise<Record<string, ShownLine[]>> {
    const result: Record<string, ShownLine[]> = {};
    const sections = details.locator('[data-details-section]');
    for (let i = 0; i < (await sections.count()); i++) {
      const section = sections.nth(i);
      result[(await section.getAttribute('data-details-section')) ?? ''] = await this.lines(section);
    }
    return result;
  }

  /** The picture of the image viewer on top, once it is drawn: its title and its Base64. */
  async shownPicture(): Promise<{ title: string; base64: string }> {
    const picture = topScreen(this.page).locator('img[data-picture]');
    await expect(picture).toBeVisible();
    const src = (await picture.getAttribute('src')) ?? '';
    const title = (await topScreen(this.page).locator('header').textContent()) ?? '';
    return { title, base64: src.slice(src.indexOf(',') + 1) };
  }
}
