/*
 * Renders the PDF viewer, the picture screen and the loading animation in a real browser, and asks
 * the received-photo check about good and broken data, because canvas pixels, decoded image sizes
 * and laid-out boxes are what gets compared. The documents and pictures are built here as Base64.
 * Drawing goes on after render returns, so the tests poll for a mark in the page before they
 * measure. The picture test goes through the shared navigator, whose routes are popped afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { VectorAnimation, loadingAnimation } from '../platform/animation.tsx';
import { RtlScope } from '../platform/direction.tsx';
import { navigator } from '../platform/navigator.ts';
import { MyApp, startApplication } from '../my_app.tsx';
import { until } from '../test/browser_waits.testing.ts';
import { ImageScreen } from './image_screen.tsx';
import { PDF_UNREADABLE_MESSAGE, PdfDocumentView } from './pdf_view.tsx';
import { canShowReceivedImage } from './received_data.ts';

/** A PDF of `pages` pages, each a blue square drawn without fonts. */
function squaresPdf(pages: number): string {
  // An object's number is its index here plus one, so the order of the pushes matters: catalog 1,
  // page tree 2, then a page and its content in turn. Two pages give pages 3 and 5 with contents 4
  // and 6.
  const objects: string[] = [];
  const kids = Array.from({ length: pages }, (_v, i) => `${3 + i * 2} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  for (let i = 0; i < pages; i++) {
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents ${4 + i * 2} 0 R >>`);
    const stream = '0 0 1 rg 20 20 160 160 re f';
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  }
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The length so far serves as the byte offset because all the text is ASCII; the first object
    // starts at 9, after the header line.
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  // The count is one above the number of objects because entry 0 heads the free list. Each entry
  // must be exactly 20 bytes, which is why there is a space before the newline.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return btoa(pdf);
}

/** How many pixels of the canvas are clearly blue. */
function bluePixels(canvas: HTMLCanvasElement): number {
  const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
  let count = 0;
  // Four bytes per pixel, red first and blue third. White paper is high in blue too, so the low
  // red is what tells the square apart.
  for (let i = 0; i < data.length; i += 4) if ((data[i + 2] ?? 0) > 200 && (data[i] ?? 255) < 60) count++;
  return count;
}

// the PDF, picture and animation code loads on first use
const LOAD_MS = 10_000;

describe('the PDF viewer', () => {
  it('draws every page of a document held in memory, on left-to-right canvases inside a right-to-left page', async () => {
    await render(
      <RtlScope>
        <div style={{ width: 300 }}>
          <PdfDocumentView base64Data={squaresPdf(2)} />
        </div>
      </RtlScope>,
    );
    const pages = await until(() => {
      const drawn = document.querySelectorAll<HTMLCanvasElement>('canvas[data-pdf-page][data-rendered]');
      return drawn.length === 2 ? [...drawn] : null;
    }, LOAD_MS);
    for (const canvas of pages) {
      expect(canvas.getAttribute('dir')).toBe('ltr');
      // The square covers 160 × 160 of 200 × 200 units, 64 % of the page, so 30 % leaves room for
      // soft edges while a blank canvas fails.
      expect(bluePixels(canvas)).toBeGreaterThan(canvas.width * canvas.height * 0.3);
    }
  });

  it.each([
    ['text that is not Base64', 'not base64 at all!'],
    ['Base64 that is no PDF', btoa('hello, this is not a PDF document')],
  ])('says so for %s', async (_name, data) => {
    const screen = await render(<PdfDocumentView base64Data={data} />);
    await expect.element(screen.getByText(PDF_UNREADABLE_MESSAGE)).toBeVisible();
  });
});

describe('the image viewer', () => {
  let started = false;
  afterEach(() => {
    // The predicate never holds, so no route stops the popping and none is left for a later test.
    navigator.popUntil(() => false);
  });

  async function pngBase64(): Promise<string> {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 20;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 40, 20);
    const url = canvas.toDataURL('image/png');
    return Promise.resolve(url.slice(url.indexOf(',') + 1));
  }

  it('draws a received picture across the screen, keeping its proportions', async () => {
    if (!started) {
      startApplication({ build: () => null }, null);
      started = true;
    }
    await render(<MyApp />);
    const base64 = await pngBase64();
    // The prefix names SVG although the bytes are a PNG; the natural width of 40 expected below
    // comes from the PNG itself.
    void navigator.pushScreen(ImageScreen.fromBase64('صورة', `data:image/svg+xml;base64,${base64}`));
    const img = await until(() => {
      const found = document.querySelector<HTMLImageElement>('img[data-picture]');
      return found && found.style.display === 'block' ? found : null;
    }, LOAD_MS);
    expect(img.naturalWidth).toBe(40);
    const { width, height } = img.getBoundingClientRect();
    expect(width).toBeCloseTo(window.innerWidth, 0);
    // The picture is 40 by 20, so its height must be half the width, to within half a pixel.
    expect(height).toBeCloseTo(width / 2, 0);
  });
});

describe('telling whether a received photo can be shown', () => {
  const redPng = (): string => {
    const canvas = document.createElement('canvas');
    canvas.width = 8;
    canvas.height = 8;
    const url = canvas.toDataURL('image/png');
    return url.slice(url.indexOf(',') + 1);
  };

  // The photos are functions, so each canvas is drawn only when its case runs. Forty Base64
  // characters hold 30 bytes: the PNG signature is whole but the header chunk is cut, so looking
  // at the signature alone would not be enough.
  it.each<[string, () => string, boolean]>([
    ['a PNG', redPng, true],
    ['a PNG behind a data URL', () => `data:image/png;base64,${redPng()}`, true],
    ['Base64 of a text', () => btoa('this is no picture at all'), false],
    ['a PNG cut short', () => redPng().slice(0, 40), false],
    ['text that is not Base64', () => 'not base64 at all!', false],
  ])('%s', async (_name, photo, expected) => {
    expect(await canShowReceivedImage(photo())).toBe(expected);
  });
});

describe('the loading animation', () => {
  it('plays the packaged animation as SVG, with the light player', async () => {
    await render(<VectorAnimation source={loadingAnimation} width={100} height={100} />);
    const svg = await until(() => document.querySelector('[data-vector-animation] svg path'), LOAD_MS);
    expect(svg.getAttribute('d')).toBeTruthy();
  });
});
