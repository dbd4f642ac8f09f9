/*
 * Runs the shared dialogs, progress overlays and failure reactions in a real browser, inside the
 * whole application root. Calls on MyContext change the dialog service, AppHost draws the result,
 * and the tests then read the document, because layout, stacking and who receives a tap can be
 * judged only there. The navigator and the dialog service are module-level objects that outlive
 * each render, so the home screen is pushed once for all tests, while whatever a test opens is
 * removed after it.
 */
import { useRef, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  GENERAL_FAILURE_MESSAGE,
  MyContext,
  silentFailureReaction,
  standardFailureReaction,
  TEXT_INPUT_PROMPT,
  TextInputDismissedError,
} from './my_context.tsx';
import { MyApp, startApplication } from './my_app.tsx';
import { dialogService } from './platform/dialog_service.ts';
import { navigator } from './platform/navigator.ts';
import { systemBack } from './platform/system_back.ts';
import { frames, nextEvent } from './test/browser_waits.testing.ts';

const LOADING_TEXT = 'جاري التحميل...';
const homeTaps = vi.fn();

beforeAll(() => {
  // Pushes the home route a single time; repeating it per test would stack further home screens
  // and break the route counts below. Passing null means no route observer is added.
  startApplication({ build: () => <button onClick={homeTaps}>الرئيسية</button> }, null);
});

beforeEach(async () => {
  homeTaps.mockClear();
  await render(<MyApp />);
});

afterEach(() => {
  // close() takes one dialog per call and its result ends the loop, so stacked dialogs all go.
  while (dialogService.close()) {
    // until none is open
  }
  dialogService.hideAllOverlays();
  // The predicate accepts no route, yet the home route stays: the tests below still count one
  // route after this same call.
  navigator.popUntil(() => false);
});

/**
 * An open Material UI dialog hides its siblings from the accessibility tree, so with stacked
 * alerts this role query finds just the newest one's button.
 */
const ok = page.getByRole('button', { name: 'موافق' });
/**
 * Counts drawn dialogs, not those the service holds. Drawing follows the call with a delay, which
 * is why most tests poll this number.
 */
const dialogCount = (): number => document.querySelectorAll('[role="dialog"]').length;
const overlayCount = (): number => document.querySelectorAll('[data-overlay]').length;
const pushScreen = (text: string): void => {
  void navigator.pushScreen({ build: () => <p>{text}</p> });
};

/** A tap on the barrier of the newest dialog, at the screen's top left corner; done when what it changed is drawn. */
async function tapOutside(): Promise<void> {
  const containers = document.querySelectorAll('.MuiDialog-container');
  const newest = containers[containers.length - 1];
  if (!newest) throw new Error('no dialog to tap beside');
  // Listening starts before the click; started afterwards, it could miss the event and wait
  // forever.
  const clicked = nextEvent(window, 'click');
  // The dialog's container lies over the backdrop and receives the taps beside the card. Its
  // corner is clear of the centred card.
  await page.elementLocator(newest).click({ position: { x: 4, y: 4 } });
  await clicked;
  await frames();
}

/**
 * Hands its input element to the test, whose text reader then takes the value straight from the
 * DOM. React passes null when the field goes away, so the reader needs a fallback.
 */
function ManualEntryField({ onRef }: { onRef: (input: HTMLInputElement | null) => void }): ReactNode {
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <TextField
      label="رقم العداد"
      inputRef={(el: HTMLInputElement | null) => {
        input.current = el;
        onRef(el);
      }}
    />
  );
}

describe('the standard alert', () => {
  it('shows two alerts at once, and two taps on "موافق" close them newest first', async () => {
    MyContext.showMyDialog('الرسالة الأولى');
    MyContext.showMyDialog('الرسالة الثانية');
    await expect.poll(dialogCount).toBe(2);

    await ok.click();
    await expect.poll(dialogCount).toBe(1);
    await expect.element(page.getByText('الرسالة الأولى')).toBeVisible();
    // The older message being visible is not enough; the newer one must be gone to prove the
    // closing order.
    expect(document.body.textContent).not.toContain('الرسالة الثانية');

    await ok.click();
    await expect.poll(dialogCount).toBe(0);
  });

  it('lays the message out right to left, right-aligned, with its line breaks', async () => {
    MyContext.showMyDialog('تم حفظ معلومات الكشف الأولي بنجاح،\nسيتم الانتقال للكشف الفني.');
    const message = page.getByText('تم حفظ معلومات الكشف الأولي بنجاح،', { exact: false });
    await expect.element(message).toBeVisible();
    const element = message.element() as HTMLElement;
    expect(element.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(getComputedStyle(element).textAlign).toBe('right');
    // One and a half line heights separates one line from two: at 24 px a line, one line gives 24,
    // two give 48, and the limit is 36. A computed line height of "normal" would parse to NaN and
    // fail the test.
    expect(element.getBoundingClientRect().height).toBeGreaterThan(
      parseFloat(getComputedStyle(element).lineHeight) * 1.5,
    );
  });

  it('shows the icon above the empty title, and nothing there without one', async () => {
    MyContext.showMyDialog('بدون أيقونة');
    await expect.poll(dialogCount).toBe(1);
    expect(document.querySelector('[data-alert-icon]')).toBeNull();
    await ok.click();

    MyContext.showMyDialog('مع أيقونة', { icon: <span data-testid="tick">✔</span> });
    await expect.element(page.getByTestId('tick')).toBeVisible();
    const icon = (page.getByTestId('tick').element() as HTMLElement).getBoundingClientRect();
    const title = document.querySelector('.MuiDialogTitle-root');
    expect(title?.textContent).toBe('');
    // One pixel of tolerance absorbs fractional layout positions.
    expect(icon.bottom).toBeLessThanOrEqual((title as HTMLElement).getBoundingClientRect().top + 1);
  });

  it('runs its action on "موافق" and stays open when the action does not close it', async () => {
    const action = vi.fn();
    MyContext.showMyDialogThenPerformAction(action, 'تم حفظ معلومات الكشف بنجاح.');
    await ok.click();
    expect(action).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(1);

    // The second tap shows that the button stays usable as long as the action leaves the alert
    // open.
    await ok.click();
    expect(action).toHaveBeenCalledTimes(2);
    expect(dialogCount()).toBe(1);
  });

  it('closes when its action closes it, together with the screens beneath in either order', async () => {
    pushScreen('الخطوة الأولى');
    pushScreen('الخطوة الثانية');
    MyContext.showMyDialogThenPerformAction(() => {
      // Pops both steps while the alert is still open, taking three routes down to one; the alert
      // itself is not a route and needs its own close.
      navigator.popUntil(() => false);
      dialogService.close();
    }, 'تم حفظ معلومات الكشف بنجاح.');
    await ok.click();
    await expect.poll(dialogCount).toBe(0);
    expect(navigator.routes).toHaveLength(1);
    await expect.element(page.getByRole('button', { name: 'الرئيسية' })).toBeVisible();
  });
});

describe('the system back action with the dialog layer', () => {
  it('closes only the newest dialog and leaves the screens alone', async () => {
    pushScreen('شاشة');
    MyContext.showMyDialog('الأقدم');
    MyContext.showMyDialog('الأحدث');
    await expect.poll(dialogCount).toBe(2);

    // The result names what the back action did: a dialog goes first, and a screen is popped only
    // when no dialog is open.
    await expect(systemBack()).resolves.toBe('closed-dialog');
    await expect.poll(dialogCount).toBe(1);
    await expect.element(page.getByText('الأقدم')).toBeVisible();
    expect(navigator.routes).toHaveLength(2);
  });

  it('with only a progress overlay shown, reaches the screen beneath; the overlay stays', async () => {
    pushScreen('شاشة فوق الرئيسية');
    MyContext.showMyProgreesIndicator();
    await expect.element(page.getByText(LOADING_TEXT)).toBeVisible();

    // An overlay does not count as a dialog here, so back pops the covered screen and the work
    // shown as in progress keeps its overlay.
    await expect(systemBack()).resolves.toBe('popped');
    expect(navigator.routes).toHaveLength(1);
    await expect.poll(() => document.body.textContent).not.toContain('شاشة فوق الرئيسية');
    expect(overlayCount()).toBe(1);
    await expect.element(page.getByText(LOADING_TEXT)).toBeVisible();
  });
});

describe('no standard dialog closes on a tap outside it', () => {
  // The control for the cases below: without it, they would also pass if tapOutside missed the
  // barrier.
  it('a dialog that may close so does, on the same tap (the tap reaches the barrier)', async () => {
    void dialogService.showDialog(() => <p>قائمة</p>, { barrierDismissible: true });
    await expect.poll(dialogCount).toBe(1);
    await tapOutside();
    await expect.poll(dialogCount).toBe(0);
  });

  // Rows are functions so that each dialog opens inside its own test. The text-input row swallows
  // a rejection, since its promise can fail when the clean-up closes the dialog unanswered.
  it.each<[string, () => void]>([
    ['the one-button alert', () => MyContext.showMyDialog('رسالة')],
    ['the alert with an action', () => MyContext.showMyDialogThenPerformAction(() => undefined, 'رسالة')],
    ['the exit alert', () => MyContext.showExitDialog()],
    [
      'the text-input alert',
      () => void MyContext.showMyDialogWithTextInput(<TextField />, () => '').catch(() => undefined),
    ],
  ])('%s stays open', async (_name, show) => {
    show();
    await expect.poll(dialogCount).toBe(1);
    await tapOutside();
    // Read once, since tapOutside has already waited for the drawing. A poll would pass at its
    // first look.
    expect(dialogCount()).toBe(1);
  });
});

describe('the text-input alert', () => {
  it('yields the field\'s text on "موافق"', async () => {
    let input: HTMLInputElement | null = null;
    const text = MyContext.showMyDialogWithTextInput(
      <ManualEntryField onRef={(el) => (input = el)} />,
      () => input?.value ?? '',
    );
    await expect.element(page.getByText(TEXT_INPUT_PROMPT)).toBeVisible();
    await page.getByRole('textbox').fill('  00123 ');
    await ok.click();
    // Leading zeros and outer blanks survive, so any trimming is left to the caller.
    await expect(text).resolves.toBe('  00123 ');
    expect(dialogCount()).toBe(0);
  });

  it('yields an empty text as it is', async () => {
    const text = MyContext.showMyDialogWithTextInput(<TextField />, () => '');
    await ok.click();
    // Empty text is a valid answer and resolves; only closing without an answer rejects.
    await expect(text).resolves.toBe('');
  });

  it('fails when the system back action closes it', async () => {
    const text = MyContext.showMyDialogWithTextInput(<TextField />, () => 'never read');
    await expect.poll(dialogCount).toBe(1);
    await systemBack();
    await expect(text).rejects.toBeInstanceOf(TextInputDismissedError);
  });

  it('lays the prompt out right to left, right-aligned, above the field', async () => {
    void MyContext.showMyDialogWithTextInput(<TextField label="رقم العداد" />, () => '').catch(() => undefined);
    const prompt = page.getByText(TEXT_INPUT_PROMPT);
    await expect.element(prompt).toBeVisible();
    const element = prompt.element() as HTMLElement;
    // Read from the prompt itself, not from an ancestor, so the direction must be set on that
    // element.
    expect(element.getAttribute('dir')).toBe('rtl');
    expect(getComputedStyle(element).textAlign).toBe('right');
    const field = (page.getByRole('textbox').element() as HTMLElement).getBoundingClientRect();
    expect(element.getBoundingClientRect().bottom).toBeLessThanOrEqual(field.top);
  });
});

describe('the progress overlays', () => {
  it('the loading card covers the screen and takes its input', async () => {
    const overlay = MyContext.showMyProgreesIndicator();
    await expect.element(page.getByText(LOADING_TEXT)).toBeVisible();
    // The query includes hidden elements and the click is forced, because the ordinary checks
    // would refuse a covered button. The click lands on whatever lies topmost at that point, which
    // must be the overlay.
    await page.getByRole('button', { name: 'الرئيسية', includeHidden: true }).click({ force: true });
    expect(homeTaps).not.toHaveBeenCalled();

    overlay.hide();
    await expect.poll(overlayCount).toBe(0);
    // An ordinary query and click now suffice, which proves the button is both exposed and
    // uncovered again.
    await page.getByRole('button', { name: 'الرئيسية' }).click();
    expect(homeTaps).toHaveBeenCalledTimes(1);
  });

  it('the bare overlay has a transparent barrier and a spinner without text', async () => {
    MyContext.showSimpleProgreesIndicator();
    await expect.poll(overlayCount).toBe(1);
    const overlay = document.querySelector('[data-overlay]') as HTMLElement;
    // This is how browsers report a fully transparent background; the barrier blocks taps without
    // dimming the screen.
    expect(getComputedStyle(overlay).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(overlay.querySelector('[data-simple-progress]')).not.toBeNull();
    expect(overlay.textContent).toBe('');
    await page.getByRole('button', { name: 'الرئيسية', includeHidden: true }).click({ force: true });
    expect(homeTaps).not.toHaveBeenCalled();
  });
});

describe('the shared failure reactions', () => {
  it('the standard one hides the overlay and tells the user to try later', async () => {
    const overlay = MyContext.showMyProgreesIndicator();
    standardFailureReaction(new Error('timeout'), overlay);
    await expect.element(page.getByText(GENERAL_FAILURE_MESSAGE)).toBeVisible();
    // Needs no poll: once the message is visible, the overlay must already be gone, or it would
    // still cover the alert.
    expect(overlayCount()).toBe(0);
    expect(dialogCount()).toBe(1);
  });

  it('the silent one only hides the overlay', async () => {
    const overlay = MyContext.showSimpleProgreesIndicator();
    silentFailureReaction(new Error('refused'), overlay);
    await expect.poll(overlayCount).toBe(0);
    expect(dialogCount()).toBe(0);
  });

  it('either one is harmless with no overlay shown', async () => {
    // The overlay is optional and the error may be any value. The single dialog counted below
    // comes from the standard reaction, as the silent one adds none.
    silentFailureReaction(undefined);
    standardFailureReaction('not even an error');
    await expect.poll(dialogCount).toBe(1);
    expect(navigator.routes).toHaveLength(1);
  });
});
