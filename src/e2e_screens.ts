// Opens, for the end-to-end tests, screens that no finished road of the application leads to yet
// (their openers belong to later workflows). Loaded only when the tests turn their hooks on.
import { BarcodeScannerScreen } from './barcode_scanner/barcode_scanner_screen.tsx';
import { navigator } from './platform/navigator.ts';
import { AttachmentsScreen } from './vcs/attachments_screen.tsx';

export type TestScreenRequest =
  | { readonly screen: 'attachments'; readonly requestNumber: string }
  | { readonly screen: 'scanner'; readonly meterNumber: string };

declare global {
  interface Window {
    /** Opens one of the screens above; set only with the end-to-end hooks on. */
    __openTestScreen?: (request: TestScreenRequest) => Promise<void>;
    /** What the scanner opened by the tests has read, oldest first. */
    __scannedTexts?: string[];
  }
}

export function openTestScreen(request: TestScreenRequest): void {
  if (request.screen === 'attachments') {
    void navigator.pushScreen(new AttachmentsScreen(request.requestNumber));
    return;
  }
  window.__scannedTexts = [];
  void navigator.pushScreen(
    new BarcodeScannerScreen((text) => {
      (window.__scannedTexts ??= []).push(text);
    }, request.meterNumber),
  );
}
