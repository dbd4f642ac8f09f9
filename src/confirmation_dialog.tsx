import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { OK_TEXT } from './my_context.tsx';
import { dialogService } from './platform/dialog_service.ts';

export const CANCEL_TEXT = 'إلغاء';

export interface ConfirmationOptions {
  /** The confirming button; "موافق" unless told otherwise. */
  confirmText?: string;
  /** The cancelling button; "إلغاء" unless told otherwise. */
  cancelText?: string;
  /** What the confirming button closes the dialog with. */
  confirmResult?: string;
}

function Confirmation({
  title,
  confirm,
  cancel,
  result,
}: {
  title: string;
  confirm: string;
  cancel: string;
  result: string;
}): ReactNode {
  return (
    <>
      <DialogTitle dir="rtl" sx={{ textAlign: 'right' }}>
        {title}
      </DialogTitle>
      <DialogActions dir="rtl">
        <Button onClick={() => dialogService.close(result)}>{confirm}</Button>
        <Button onClick={() => dialogService.close('cancel')}>{cancel}</Button>
      </DialogActions>
    </>
  );
}

/**
 * A question that a screen asks before it deletes or finishes: a right-aligned title and two buttons. The
 * cancelling button closes it with "cancel", a tap outside closes it without a result; either way the answer is no.
 * Answers yes only for the confirming button.
 */
export async function showConfirmation(title: string, options: ConfirmationOptions = {}): Promise<boolean> {
  return (await askQuestion(title, options)) === true;
}

/**
 * The same dialog, for a question whose two answers both lead somewhere ("نعم" / "لا"): true for the confirming
 * button, false for the cancelling one, null when it was closed without an answer (a tap outside, the back action).
 */
export async function askQuestion(title: string, options: ConfirmationOptions = {}): Promise<boolean | null> {
  const result = options.confirmResult ?? 'ok';
  const answer = await dialogService.showDialog<string>(
    () => (
      <Confirmation
        title={title}
        confirm={options.confirmText ?? OK_TEXT}
        cancel={options.cancelText ?? CANCEL_TEXT}
        result={result}
      />
    ),
    { barrierDismissible: true },
  );
  if (answer === result) return true;
  return answer === 'cancel' ? false : null;
}
