// The attachments of a request, opened with "استعراض المرفقات" on its screens: the PDF and image viewers, a failed
// load, and each screen asking for its own request's attachments.
import type { Page } from '@playwright/test';
import { pdfBase64, pngBase64 } from '../backend/files.ts';
import { TEAMS } from '../backend/seed.ts';
import { test, expect } from './loopback.ts';
import { control, topScreen } from './app_support.ts';
import { FinishedPages, StandInData, text as jsonText } from './finished_details.ts';
import { PhysicalRoad, isPlain, requestNumberOf, seededRequest } from './physical.ts';
import * as technical from './technical.ts';

/**
 * Names the endpoint without its API prefix, a form the fault matcher accepts. The same text sets
 * the fault and picks this endpoint's requests out of the log, so both must keep meaning one
 * endpoint.
 */
const ATTACHMENTS = 'PhysicalAndTechnicalInspection/Attachments';

/** The request screen's button; waits for the attachments screen. */
async function openAttachments(page: Page): Promise<void> {
  // Both lookups go through the top screen because the screens beneath stay in the page. The
  // heading is matched exactly, since the button's own label contains the same word and a
  // substring match could succeed before the attachments screen opens.
  await topScreen(page).getByRole('button', { name: 'استعراض المرفقات' }).click();
  await expect(topScreen(page).getByText('المرفقات', { exact: true })).toBeVisible();
}

test.describe('from the first physical step', () => {
  test.beforeEach(async ({ page }) => {
    const today = await control.reset();
    const requestNumber = requestNumberOf(seededRequest(today, isPlain));
    // The attachments are set before the walk below, because opening their screen is what asks for
    // them. Every test of this group therefore starts with both listed on top.
    await control.setAttachments(requestNumber, [
      {
        attachmentId: 'A1',
        attachmentType: 'PDF',
        attachmentDesc: 'مخطط الموقع التنظيمي',
        attachmentName: 'plan.pdf',
        attachmentSize: '2 KB',
        base64String: pdfBase64('Site plan', ['Scale 1:500', 'Issued by the engineering department']),
      },
      {
        attachmentId: 'A2',
        attachmentType: 'JPG',
        attachmentDesc: 'صورة رخصة الإنشاء',
        attachmentName: 'permit.png',
        attachmentSize: '1 KB',
        // the prefix names HTML: the viewer must show a picture all the same
        base64String: `data:text/html;base64,${pngBase64(120, 80, [240, 240, 240], [0, 90, 160])}`,
      },
    ]);
    // the attachments are asked with the bearer token of a sign-in
    const road = new PhysicalRoad(page);
    await road.openList();
    await road.openRequest(requestNumber);
    await openAttachments(page);
  });

  /** How many pixels of the page's canvas are clearly darker than the paper. */
  async function inkedPixels(page: Page, pageNumber: number): Promise<number> {
    // Waits for the page's canvas to be marked rendered, then counts inside the browser. The data
    // holds four bytes a pixel, so a 10 by 10 canvas gives 400 bytes and 100 steps. Only the red
    // byte is compared, which is enough for black text on white paper. Without a 2D context the
    // count stays 0, so a test that expects ink fails.
    return page
      .locator(`canvas[data-pdf-page="${pageNumber}"][data-rendered]`)
      .evaluate((canvas: HTMLCanvasElement) => {
        const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
        let count = 0;
        if (data) for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) count++;
        return count;
      });
  }

  test('a PDF attachment opens in the PDF viewer, drawn by pdf.js with the bundled fonts', async ({ page }) => {
    const fontRequests: string[] = [];
    // Listens before the tap, since requests made earlier than the listener would be missed.
    page.on('request', (request) => {
      if (request.url().includes('/pdfjs/standard_fonts/')) fontRequests.push(request.url());
    });
    await page.getByRole('button', { name: 'مخطط الموقع التنظيمي' }).click();
    const canvas = page.locator('canvas[data-pdf-page="1"][data-rendered]');
    await expect(canvas).toBeVisible({ timeout: 15_000 });
    // Text drawn on a canvas inherits its direction from the element, so the attribute is part of
    // drawing the page correctly.
    await expect(canvas).toHaveAttribute('dir', 'ltr');
    // A blank canvas is visible too, and only the dark pixels show that the text was drawn.
    expect(await inkedPixels(page, 1)).toBeGreaterThan(200);
    expect(fontRequests.length).toBeGreaterThan(0);
    await expect(page.getByRole('heading', { name: 'مخطط الموقع التنظيمي' })).toBeVisible();

    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByRole('button', { name: 'صورة رخصة الإنشاء' })).toBeVisible();
    // The one request is the one made when the screen opened: viewing a file and coming back must
    // not load the list again.
    expect(await control.requestsTo(ATTACHMENTS)).toHaveLength(1);
  });

  test('an image attachment opens in the image viewer titled "صورة الخزانة"', async ({ page }) => {
    await page.getByRole('button', { name: 'صورة رخصة الإنشاء' }).click();
    const picture = page.locator('img[data-picture]');
    await expect(picture).toBeVisible();
    // The type must be that of the picture itself, neither the HTML its prefix names nor the JPG
    // its attachment type gives.
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
    // 120 is the width the picture was made with; an image that failed to decode would give 0.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
    await expect(page.getByText('صورة الخزانة', { exact: true })).toBeVisible();
    // back closes the viewer alone: the attachments are on top again
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(picture).toHaveCount(0);
    await expect(topScreen(page).getByRole('button', { name: 'صورة رخصة الإنشاء' })).toBeVisible();
  });

  test('a failed call says so on the page', async ({ page }) => {
    // The setup has already loaded the list successfully, so the test goes back to the step and
    // opens the screen again to cause a new request for the fault to hit.
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(page.locator('[data-physical-step="1"]')).toBeVisible();
    await control.fault({ path: ATTACHMENTS, kind: 'status', status: 404, times: 1 });
    await openAttachments(page);
    await expect(page.getByText('حصل خطأ في تجميل البيانات، يُرجى المحاولة لاحقا')).toBeVisible();
  });
});

test.describe('each request screen shows the attachments of its own request', () => {
  // Each opener must leave a screen with the attachments button on top and return the number of
  // the request it opened, which the shared test body uses as the key for the attachments.
  const openers: [string, (page: Page) => Promise<string>][] = [
    [
      'the first technical step',
      async (page) => {
        const item = await technical.requestOf(technical.isPlain);
        await technical.openTechnicalList(page);
        await technical.openRequest(page, item);
        return technical.text(item.requestNumber);
      },
    ],
    [
      'the details of a finished physical inspection',
      async (page) => {
        // Takes the first finished inspection, and an empty list throws here with a clear reason
        // instead of failing later at a missing card.
        const [item] = await (await StandInData.read()).finished(TEAMS.both, true);
        if (!item) throw new Error('the stand-in has no finished physical inspection of the team of both kinds');
        const requestNumber = jsonText(item.requestNumber);
        const pages = new FinishedPages(page);
        // the user of both kinds
        await pages.arrive('1003');
        await pages.openPhysical(requestNumber);
        return requestNumber;
      },
    ],
  ];

  for (const [screen, open] of openers) {
    test(screen, async ({ page }) => {
      // The setup of the group above does not run here, so each test resets the data itself,
      // before its opener reads any of it.
      await control.reset();
      const requestNumber = await open(page);
      // Set only once the opener has told the number, yet still before the button asks for the
      // list. The description carries that number, so the final check ties the attachment shown to
      // this very request.
      await control.setAttachments(requestNumber, [
        {
          attachmentId: 'A1',
          attachmentType: 'JPG',
          attachmentDesc: `مرفق الطلب ${requestNumber}`,
          attachmentName: 'own.png',
          attachmentSize: '1 KB',
          base64String: pngBase64(40, 30, [255, 255, 255], [0, 0, 0]),
        },
      ]);
      await openAttachments(page);
      await expect(topScreen(page).getByRole('button', { name: `مرفق الطلب ${requestNumber}` })).toBeVisible();
    });
  }
});
