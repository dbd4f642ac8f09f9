// Draws the Android launcher icons and the start screen from the application's own logo
// (src/assets/images/logo-nalvo.svg) with Debian's Chromium: `npx tsx scripts/android_icons.ts`, after a change of
// the logo. The logo's square mark, the bolt on blue, is the icon; the whole logo on white is the start screen.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { ROOT } from './bundle_build.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const LOGO = join(ROOT, 'src/assets/images/logo-nalvo.svg');
const RES = join(ROOT, 'android/app/src/main/res');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

// The start screen's sizes in pixels, as the Capacitor template has them: [folder, width, height].
const SPLASHES: ReadonlyArray<readonly [string, number, number]> = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

interface Logo {
  /** The drawing inside the logo's outer svg element. */
  body: string;
  width: number;
  height: number;
  /** The square mark: its box, corner radius and colour. */
  mark: { x: number; y: number; size: number; radius: number; fill: string };
}

function attributes(tag: string): Record<string, string> {
  return Object.fromEntries([...tag.matchAll(/([\w:-]+)="([^"]*)"/g)].map((m) => [m[1] ?? '', m[2] ?? '']));
}

function readLogo(text: string): Logo {
  const open = /<svg\b[^>]*>/.exec(text);
  const close = text.lastIndexOf('</svg>');
  const viewBox = open ? attributes(open[0]).viewBox?.split(/\s+/).map(Number) : undefined;
  if (!open || close < 0 || viewBox?.length !== 4) throw new Error(`${LOGO}: no svg element with a viewBox`);
  // the mark is the logo's one square
  const square = [...text.matchAll(/<rect\b[^>]*>/g)]
    .map((m) => attributes(m[0]))
    .find((a) => a.width !== undefined && a.width === a.height);
  if (!square?.fill) throw new Error(`${LOGO}: no filled square mark`);
  return {
    body: text.slice(open.index + open[0].length, close),
    width: viewBox[2] ?? 0,
    height: viewBox[3] ?? 0,
    mark: {
      x: Number(square.x ?? 0),
      y: Number(square.y ?? 0),
      size: Number(square.width),
      radius: Number(square.rx ?? 0),
      fill: square.fill,
    },
  };
}

type IconShape = 'square' | 'round' | 'foreground';

/** The mark alone, `px` pixels wide, cut to the shape of one kind of launcher icon. */
function iconSvg(logo: Logo, shape: IconShape, px: number): string {
  const { x, y, size, radius } = logo.mark;
  // A legacy icon draws its 44 dp shape on a 48 dp canvas; an adaptive icon's foreground is 108 dp, of which the
  // launcher's mask shows the middle 72 dp over the background colour.
  const margin = shape === 'foreground' ? size / 4 : size / 22;
  const clip =
    shape === 'round'
      ? `<circle cx="${x + size / 2}" cy="${y + size / 2}" r="${size / 2}"/>`
      : `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${shape === 'square' ? radius : 0}"/>`;
  const box = `${x - margin} ${y - margin} ${size + 2 * margin} ${size + 2 * margin}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="${box}" style="display:block">` +
    `<defs><clipPath id="shape">${clip}</clipPath></defs><g clip-path="url(#shape)">${logo.body}</g></svg>`
  );
}

/** The whole logo, half as wide as the screen's shorter side, in the middle of a white screen. */
function splashSvg(logo: Logo, width: number, height: number): string {
  const w = Math.min(width, height) / 2;
  const h = (w * logo.height) / logo.width;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" style="display:block">` +
    `<rect width="${width}" height="${height}" fill="#ffffff"/>` +
    `<svg x="${(width - w) / 2}" y="${(height - h) / 2}" width="${w}" height="${h}" ` +
    `viewBox="0 0 ${logo.width} ${logo.height}">${logo.body}</svg></svg>`
  );
}

async function render(page: Page, svg: string, width: number, height: number, file: string): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }));
}

async function main(): Promise<void> {
  const logo = readLogo(readFileSync(LOGO, 'utf8'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // everything is drawn from the page itself
    await page.route('**/*', (route) => route.abort());
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const folder = join(RES, `mipmap-${density}`);
      await render(page, iconSvg(logo, 'square', 48 * scale), 48 * scale, 48 * scale, join(folder, 'ic_launcher.png'));
      await render(
        page,
        iconSvg(logo, 'round', 48 * scale),
        48 * scale,
        48 * scale,
        join(folder, 'ic_launcher_round.png'),
      );
      await render(
        page,
        iconSvg(logo, 'foreground', 108 * scale),
        108 * scale,
        108 * scale,
        join(folder, 'ic_launcher_foreground.png'),
      );
    }
    for (const [folder, width, height] of SPLASHES) {
      await render(page, splashSvg(logo, width, height), width, height, join(RES, folder, 'splash.png'));
    }
  } finally {
    await browser.close();
  }
  writeFileSync(
    join(RES, 'values/ic_launcher_background.xml'),
    '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
      `    <!-- the colour of the logo's mark, behind the bolt of the adaptive icon -->\n` +
      `    <color name="ic_launcher_background">${logo.mark.fill.toUpperCase()}</color>\n</resources>\n`,
  );
}

await main();
