import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { OK_TEXT } from './my_context.tsx';
import { isolateRuns } from './platform/bidi.tsx';
import { dialogService } from './platform/dialog_service.ts';
import { removeKeyboardFocus } from './platform/keyboard_focus.ts';

export const CANCEL_TEXT = 'إلغاء';
/** What the second button closes a confirmation with. */
export const CANCEL_RESULT = 'cancel';

export interface ConfirmationOptions {
  /** The question, right-aligned. */
  readonly title: string;
  /**
   * Runs on the confirming button with the confirmation still open: it closes it (`dialogService.close(result)`)
   * when the action goes ahead, or leaves it open beneath its own message.
   */
  readonly onConfirm: () => void;
  /** The confirming button's text, "موافق" unless told otherwise. */
  readonly confirmText?: string;
  /** The second button's text, "إلغاء" unless told otherwise. */
  readonly cancelText?: string;
}

/**
 * A question that a screen asks before an action: the confirming button and a second one that closes it with
 * "cancel". A tap outside closes it without an answer. Completes with what it was closed with.
 */
export function showConfirmationDialog({
  title,
  onConfirm,
  confirmText = OK_TEXT,
  cancelText = CANCEL_TEXT,
}: ConfirmationOptions): Promise<unknown> {
  return dialogService.showDialog(
    () => (
      <>
        <DialogTitle dir="rtl" sx={{ textAlign: 'right' }}>
          {isolateRuns(title)}
        </DialogTitle>
        <DialogActions dir="rtl">
          <Button onClick={() => onConfirm()}>{confirmText}</Button>
          <Button onClick={() => dialogService.close(CANCEL_RESULT)}>{cancelText}</Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: true },
  );
}

export interface QuestionOptions {
  readonly confirmText?: string;
  readonly cancelText?: string;
  readonly confirmResult?: string;
}

/**
 * The same question, closed by either button: answers yes only for the confirming one, which closes it with
 * `confirmResult` ("ok" unless told otherwise).
 */
export async function showConfirmation(title: string, options: QuestionOptions = {}): Promise<boolean> {
  return (await askQuestion(title, options)) === true;
}

/**
 * The same question when both answers lead somewhere ("نعم" / "لا"): true for the confirming button, false for the
 * second one, null when it was closed without an answer (a tap outside, the system back action).
 */
export async function askQuestion(title: string, options: QuestionOptions = {}): Promise<boolean | null> {
  const result = options.confirmResult ?? 'ok';
  const answer = await showConfirmationDialog({
    title,
    onConfirm: () => dialogService.close(result),
    ...(options.confirmText === undefined ? {} : { confirmText: options.confirmText }),
    ...(options.cancelText === undefined ? {} : { cancelText: options.cancelText }),
  });
  if (answer === result) return true;
  return answer === CANCEL_RESULT ? false : null;
}

/** Removes the entry at `index` of `list` once the user confirms `title`; answers whether it did. */
export async function removeAfterConfirmation(title: string, list: unknown[], index: number): Promise<boolean> {
  removeKeyboardFocus();
  if (!(await showConfirmation(title, { confirmResult: 'delete' }))) return false;
  if (index < 0 || index >= list.length) return false;
  list.splice(index, 1);
  return true;
}
