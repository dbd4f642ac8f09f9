import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { OK_TEXT } from './my_context.tsx';
import { dialogService } from './platform/dialog_service.ts';

export const CANCEL_TEXT = 'إلغاء';
/** What the second button closes a confirmation with. */
export const CANCEL_RESULT = 'cancel';

export interface ConfirmationOptions {
  /** The question, right-aligned. */
  readonly title: string;
  /**
   * Runs on "موافق" with the confirmation still open: it closes it (`dialogService.close(result)`) when the
   * action goes ahead, or leaves it open beneath its own message.
   */
  readonly onConfirm: () => void;
  /** The second button's text, "إلغاء" unless told otherwise. */
  readonly cancelText?: string;
}

/**
 * A question that a screen asks before an action: "موافق" and a second button that closes it with "cancel". A tap
 * outside closes it without an answer. Completes with what it was closed with.
 */
export function showConfirmation({
  title,
  onConfirm,
  cancelText = CANCEL_TEXT,
}: ConfirmationOptions): Promise<unknown> {
  return dialogService.showDialog(
    () => (
      <>
        <DialogTitle dir="rtl" sx={{ textAlign: 'right' }}>
          {title}
        </DialogTitle>
        <DialogActions>
          <Button onClick={() => onConfirm()}>{OK_TEXT}</Button>
          <Button onClick={() => dialogService.close(CANCEL_RESULT)}>{cancelText}</Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: true },
  );
}
