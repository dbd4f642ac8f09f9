// The dialogs that screens build themselves to ask one thing: a confirmation before a deletion or a finish, a yes or
// no question. Unlike the standard dialogs, a tap outside closes them, which answers nothing.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { dialogService } from './platform/dialog_service.ts';

export interface ChoiceButton<T> {
  readonly text: string;
  /** What the dialog closes with when this button is pressed. */
  readonly result: T;
}

/**
 * Shows `title` (right-aligned) over an optional body and one button per choice, the first at the right. Completes
 * with the result of the button pressed, or undefined when the dialog was closed otherwise (a tap outside, the
 * system back action).
 */
export function showChoiceDialog<T>(
  title: string,
  buttons: readonly ChoiceButton<T>[],
  body?: ReactNode,
): Promise<T | undefined> {
  return dialogService.showDialog<T>(
    () => (
      <>
        <DialogTitle dir="rtl" sx={{ textAlign: 'right' }}>
          {title}
        </DialogTitle>
        {body === undefined ? null : <DialogContent dir="rtl">{body}</DialogContent>}
        <DialogActions dir="rtl">
          {buttons.map((button) => (
            <Button key={button.text} onClick={() => dialogService.close(button.result)}>
              {button.text}
            </Button>
          ))}
        </DialogActions>
      </>
    ),
    { barrierDismissible: true },
  );
}

/** The confirmation of a deletion: "موافق" answers true; "إلغاء", a tap outside or the back action answer false. */
export async function confirmDeletion(title: string): Promise<boolean> {
  const answer = await showChoiceDialog(title, [
    { text: 'موافق', result: 'delete' as const },
    { text: 'إلغاء', result: 'cancel' as const },
  ]);
  return answer === 'delete';
}
