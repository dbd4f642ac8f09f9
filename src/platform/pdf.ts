// PDF documents held in memory, drawn by pdf.js. pdf.js and its worker are loaded on the first
// document only, from the app's own files: the worker as a bundled asset, the standard fonts and
// character maps from public/pdfjs/ (copied there by the build).

import { loadOnce } from './load_once.ts';

type PdfJs = typeof import('pdfjs-dist');
type PdfDocumentProxy = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

const loadPdfJs = loadOnce(async (): Promise<PdfJs> => {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
});

/** An opened document: its pages can be drawn until it is closed. */
export interface PdfDocumentHandle {
  readonly pageCount: number;
  /**
   * Draws page `pageNumber` (from 1) into `canvas`, `cssWidth` CSS pixels wide, sharp on the device's screen.
   * Once `signal` is aborted the drawing stops and the canvas is free for another; the promise then completes
   * without a drawing.
   */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number, signal?: AbortSignal): Promise<void>;
  /** Releases the document and its worker; drawing stops. */
  close(): Promise<void>;
}

/** Opens a PDF document from its bytes; fails when they are not a PDF that pdf.js can read. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocumentHandle> {
  const pdfjs = await loadPdfJs();
  const base = import.meta.env.BASE_URL;
  const task = pdfjs.getDocument({
    // pdf.js takes over the buffer it is given
    data: bytes.slice(),
    isEvalSupported: false,
    useSystemFonts: false,
    standardFontDataUrl: `${base}pdfjs/standard_fonts/`,
    cMapUrl: `${base}pdfjs/cmaps/`,
    cMapPacked: true,
  });
  let document: PdfDocumentProxy;
  try {
    document = await task.promise;
  } catch (error) {
    await task.destroy();
    throw error;
  }
  return {
    pageCount: document.numPages,
    async renderPage(pageNumber, canvas, cssWidth, signal) {
      const page = await document.getPage(pageNumber);
      if (signal?.aborted) return;
      const natural = page.getViewport({ scale: 1 });
      const ratio = globalThis.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (cssWidth / natural.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${cssWidth}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      const task = page.render({ canvas, viewport });
      const stop = (): void => task.cancel();
      signal?.addEventListener('abort', stop, { once: true });
      try {
        await task.promise;
      } catch (error) {
        if (!signal?.aborted) throw error;
      } finally {
        signal?.removeEventListener('abort', stop);
      }
    },
    close: () => task.destroy(),
  };
}
