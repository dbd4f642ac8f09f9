import type { Page } from '@playwright/test';
import { pdfBase64, pngBase64 } from '../backend/files.ts';
import { test, expect } from './loopback.ts';
import { control, homeScreen, openApp, signIn, withHooks } from './app_support.ts';

const REQUEST = 'REQ-ATT-1';
const routes = (page: Page) => page.locator('[data-route-id]');

test.beforeEach(async ({ page }) => {
  await control.reset();
  await withHooks(page);
  await control.setAttachments(REQUEST, [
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
  await openApp(page);
  // the attachments are asked with the bearer token of a sign-in
  await signIn(page, '1001');
  await expect(homeScreen(page)).toBeVisible();
  // no finished road opens the attachments yet: the test hook does
  await page.evaluate((requestNumber) => window.__openTestScreen?.({ screen: 'attachments', requestNumber }), REQUEST);
  await expect(page.getByText('المرفقات', { exact: true })).toBeVisible();
});

/** How many pixels of the page's canvas are clearly darker than the paper. */
async function inkedPixels(page: Page, pageNumber: number): Promise<number> {
  return page.locator(`canvas[data-pdf-page="${pageNumber}"][data-rendered]`).evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    if (data) for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) count++;
    return count;
  });
}

test('a PDF attachment opens in the PDF viewer, drawn by pdf.js with the bundled fonts', async ({ page }) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/pdfjs/standard_fonts/')) fontRequests.push(request.url());
  });
  await page.getByRole('button', { name: 'مخطط الموقع التنظيمي' }).click();
  const canvas = page.locator('canvas[data-pdf-page="1"][data-rendered]');
  await expect(canvas).toBeVisible({ timeout: 15_000 });
  await expect(canvas).toHaveAttribute('dir', 'ltr');
  expect(await inkedPixels(page, 1)).toBeGreaterThan(200);
  expect(fontRequests.length).toBeGreaterThan(0);
  await expect(page.getByRole('heading', { name: 'مخطط الموقع التنظيمي' })).toBeVisible();

  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByRole('button', { name: 'صورة رخصة الإنشاء' })).toBeVisible();
  expect(await control.requestsTo('PhysicalAndTechnicalInspection/Attachments')).toHaveLength(1);
});

test('an image attachment opens in the image viewer titled "صورة الخزانة"', async ({ page }) => {
  await page.getByRole('button', { name: 'صورة رخصة الإنشاء' }).click();
  const picture = page.locator('img[data-picture]');
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
  await expect(page.getByText('صورة الخزانة', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(routes(page)).toHaveCount(3);
});

test('a failed call says so on the page', async ({ page }) => {
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await control.fault({ path: 'PhysicalAndTechnicalInspection/Attachments', kind: 'status', status: 404, times: 1 });
  await page.evaluate((requestNumber) => window.__openTestScreen?.({ screen: 'attachments', requestNumber }), REQUEST);
  await expect(page.getByText('حصل خطأ في تجميل البيانات، يُرجى المحاولة لاحقا')).toBeVisible();
});
