import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attachments } from '../model/attachments_model.ts';
import { navigator } from '../platform/navigator.ts';
import { TCPController } from '../utils/network/tcp_controller.ts';
import { ATTACHMENTS_FAILED_MESSAGE, AttachmentsScreen } from './attachments_screen.tsx';
import { IMAGE_UNREADABLE_MESSAGE, ImageScreen } from './image_screen.tsx';
import { PdfViewr } from './pdf_view.tsx';
import { clearLayersAndScreens, freshAppController, mountApp, pushScreen, settle } from '../test/screen.testing.tsx';

// jsdom draws neither PDF pages nor animations: both are tried in the browser tests.
vi.mock('../platform/pdf.ts', () => ({ openPdf: vi.fn(() => new Promise(() => undefined)) }));
vi.mock('../platform/animation.tsx', () => ({
  loadingAnimation: () => Promise.resolve({}),
  VectorAnimation: () => <div data-vector-animation />,
}));

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

beforeEach(() => {
  freshAppController(['wifi']);
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
});

describe('the attachments list', () => {
  it("asks for the request's attachments once, with a spinner meanwhile, and lists them in order", async () => {
    let answer: (list: Attachments[]) => void = () => undefined;
    const fetch = vi.spyOn(TCPController.instance, 'getAttachments').mockReturnValue(new Promise((r) => (answer = r)));
    void pushScreen(new AttachmentsScreen('REQ-7'));
    expect(fetch).toHaveBeenCalledWith('REQ-7');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    answer([new Attachments('PDF', 'مخطط الموقع', 'JVBERi0='), new Attachments('JPG', 'صورة الواجهة', PNG)]);
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'رجوع',
      'مخطط الموقع',
      'صورة الواجهة',
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows the failure text when the call fails, without testing the connection first', async () => {
    freshAppController(['none']);
    vi.spyOn(TCPController.instance, 'getAttachments').mockRejectedValue(new Error('offline'));
    void pushScreen(new AttachmentsScreen('REQ-7'));
    await settle();
    expect(screen.getByText(ATTACHMENTS_FAILED_MESSAGE)).toBeTruthy();
  });

  it('leaves the page empty for an empty answer', async () => {
    vi.spyOn(TCPController.instance, 'getAttachments').mockResolvedValue([]);
    void pushScreen(new AttachmentsScreen('REQ-7'));
    await settle();
    expect(screen.queryByText(ATTACHMENTS_FAILED_MESSAGE)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['رجوع']);
  });

  it.each([
    ['PDF', PdfViewr, 'مخطط الموقع'],
    ['pdf', ImageScreen, 'صورة الخزانة'],
    ['JPG', ImageScreen, 'صورة الخزانة'],
  ])('an attachment typed %j opens in %o titled %j', async (type, viewer, title) => {
    vi.spyOn(TCPController.instance, 'getAttachments').mockResolvedValue([new Attachments(type, 'مخطط الموقع', PNG)]);
    const push = vi.spyOn(navigator, 'pushScreen');
    void pushScreen(new AttachmentsScreen('REQ-7'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'مخطط الموقع' }));
    const opened = push.mock.calls.at(-1)?.[0];
    expect(opened).toBeInstanceOf(viewer);
    expect((opened as PdfViewr | ImageScreen).title).toBe(title);
    if (opened instanceof PdfViewr) expect(opened.base64Data).toBe(PNG);
    else expect((opened as ImageScreen).base64Image).toBe(PNG);
  });

  it('shows the same list without a new call when the user comes back from a viewer', async () => {
    const fetch = vi
      .spyOn(TCPController.instance, 'getAttachments')
      .mockResolvedValue([new Attachments('JPG', 'صورة الواجهة', PNG)]);
    void pushScreen(new AttachmentsScreen('REQ-7'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'صورة الواجهة' }));
    expect(navigator.routes).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    await settle();
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'صورة الواجهة' })).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the image viewer', () => {
  const picture = (): HTMLImageElement | null => document.querySelector('img[data-picture]');

  it('shows a data URL and its plain Base64 as the same picture, of a type of our own', () => {
    void pushScreen(ImageScreen.fromBase64('صورة العداد', `data:text/html;base64,${PNG}`));
    const fromDataUrl = picture()?.getAttribute('src');
    clearLayersAndScreens();
    void pushScreen(ImageScreen.fromBase64('صورة العداد', PNG));
    expect(picture()?.getAttribute('src')).toBe(fromDataUrl);
    expect(fromDataUrl).toBe(`data:image/png;base64,${PNG}`);
    expect(screen.getByText('صورة العداد')).toBeTruthy();
  });

  it('shows a photo taken on the device', () => {
    void pushScreen(ImageScreen.fromMemory('صورة الخزانة', { base64: PNG, mimeType: 'image/png' }));
    expect(picture()?.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
  });

  it('shows the loading animation until the picture is drawn', () => {
    void pushScreen(ImageScreen.fromBase64('صورة', PNG));
    expect(document.querySelector('[data-vector-animation]')).not.toBeNull();
    expect(picture()?.style.display).toBe('none');
    fireEvent.load(picture() as HTMLImageElement);
    expect(document.querySelector('[data-vector-animation]')).toBeNull();
    expect(picture()?.style.display).toBe('block');
  });

  it.each([
    ['text that is not Base64', 'not an image!'],
    ['an empty text', ''],
  ])('says so for %s', (_name, text) => {
    void pushScreen(ImageScreen.fromBase64('صورة', text));
    expect(screen.getByText(IMAGE_UNREADABLE_MESSAGE)).toBeTruthy();
    expect(picture()).toBeNull();
  });

  it('says so for bytes that do not draw', () => {
    void pushScreen(ImageScreen.fromBase64('صورة', 'QUJD'));
    fireEvent.error(picture() as HTMLImageElement);
    expect(screen.getByText(IMAGE_UNREADABLE_MESSAGE)).toBeTruthy();
  });
});
