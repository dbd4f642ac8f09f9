// Opens, for the end-to-end tests, screens and roads that no finished road of the application leads to yet
// (their openers belong to later workflows). Present only in a build for the tests, and loaded only when the tests
// turn their hooks on.
import { AppController } from './app_controller.ts';
import { BarcodeScannerScreen } from './barcode_scanner/barcode_scanner_screen.tsx';
import { navigator } from './platform/navigator.ts';
import { AttachmentsScreen } from './vcs/attachments_screen.tsx';

export type TestScreenRequest =
  | { readonly screen: 'attachments'; readonly requestNumber: string }
  | { readonly screen: 'scanner'; readonly meterNumber: string };

/**
 * What a card of the physical list does to the poll when it is opened, and what the success dialog of a finished
 * job does.
 */
export type TestRoad = 'startPhysicalPoll' | 'endOfJob';

declare global {
  interface Window {
    /** Opens one of the screens above; set only with the end-to-end hooks on. */
    __openTestScreen?: (request: TestScreenRequest) => Promise<void>;
    /** Takes one of the roads above; set only with the end-to-end hooks on. */
    __runTestRoad?: (road: TestRoad) => Promise<void>;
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

export function runTestRoad(road: TestRoad): void {
  const app = AppController.instance;
  switch (road) {
    case 'startPhysicalPoll':
      app.startNotificationsTimerForPhysical();
      return;
    case 'endOfJob':
      app.popToMainScreen();
      return;
  }
}
