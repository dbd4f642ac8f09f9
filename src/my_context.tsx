import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { blueGrey } from '@mui/material/colors';
import { MyProgressIndicator } from './my_progress_indicator.tsx';
import { isolateRuns } from './platform/bidi.tsx';
import { dialogService, type OverlayHandle } from './platform/dialog_service.ts';
import { exitProcess } from './platform/process_exit.ts';
import { heightPercent, scaledText } from './platform/sizing.ts';
import { GENERAL_FAILURE_MESSAGE } from './error_text.ts';

export const OK_TEXT = 'موافق';
export const EXIT_MESSAGE = 'يتوجب تحديث التطبيق، الرجاء مراجعة مدير النظام.';
export { GENERAL_FAILURE_MESSAGE } from './error_text.ts';
export const TEXT_INPUT_PROMPT = 'إدخال رقم العداد يدويا';

/** The text-input dialog was closed by the system back action, so no text was given. */
export class TextInputDismissedError extends Error {
  constructor() {
    super('the text-input dialog was closed without a text');
    this.name = 'TextInputDismissedError';
  }
}

export interface AlertOptions {
  /** Shown above the (empty) title. */
  icon?: ReactNode;
}

// The barrier behind the loading card: dim enough to show that the screen takes no input.
const LOADING_BARRIER = 'rgba(0, 0, 0, 0.3)';

function StandardAlert({ message, icon, onOk }: { message: string; icon: ReactNode; onOk: () => void }): ReactNode {
  return (
    <>
      {icon != null && typeof icon !== 'boolean' && (
        <Box data-alert-icon sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
          {icon}
        </Box>
      )}
      <DialogTitle dir="rtl" sx={{ textAlign: 'right' }}>
        {''}
      </DialogTitle>
      <DialogContent dir="rtl">
        <Typography sx={{ textAlign: 'right', whiteSpace: 'pre-line' }}>{isolateRuns(message)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>{OK_TEXT}</Button>
      </DialogActions>
    </>
  );
}

/** What the text-input dialog closes with, so that an empty text is told apart from a dismissal. */
interface TextInputResult {
  readonly text: string;
}

/**
 * The standard dialogs and progress overlays. All are shown on the dialog layer, so they need no
 * screen: server-call handlers and timers can show them wherever the user is. None closes on a tap
 * outside it; the system back action closes the newest.
 */
export class MyContext {
  private constructor() {}

  /** The one-button alert; "موافق" closes the newest dialog. Does not wait for the dialog. */
  static showMyDialog(message: string, options: AlertOptions = {}): void {
    void dialogService.showDialog(() => (
      <StandardAlert message={message} icon={options.icon} onOk={() => dialogService.close()} />
    ));
  }

  /**
   * The same alert, whose "موافق" runs `action` instead of closing: the action closes the dialog
   * itself (or leaves it open). Does not wait for the dialog.
   */
  static showMyDialogThenPerformAction(
    action: () => void | Promise<void>,
    message: string,
    options: AlertOptions = {},
  ): void {
    void dialogService.showDialog(() => (
      <StandardAlert message={message} icon={options.icon} onOk={() => void action()} />
    ));
  }

  /**
   * The alert around a text field that the caller builds; completes with the field's text (read
   * through `readText`) when "موافق" closes it, and fails with `TextInputDismissedError` when the
   * system back action closes it instead.
   */
  static async showMyDialogWithTextInput(field: ReactNode, readText: () => string): Promise<string> {
    const result = await dialogService.showDialog<TextInputResult>(() => (
      <>
        <DialogTitle sx={{ textAlign: 'center', fontWeight: 'bold', fontSize: scaledText(15) }}>{''}</DialogTitle>
        <DialogContent>
          <Typography dir="rtl" sx={{ textAlign: 'right', fontSize: scaledText(14) }}>
            {TEXT_INPUT_PROMPT}
          </Typography>
          <Box sx={{ height: heightPercent(2) }} />
          {field}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => dialogService.close({ text: readText() } satisfies TextInputResult)}>{OK_TEXT}</Button>
        </DialogActions>
      </>
    ));
    if (!result) throw new TextInputDismissedError();
    return result.text;
  }

  /** The modal overlay with the loading card; the handle hides it, and only it. */
  static showMyProgreesIndicator(): OverlayHandle {
    return dialogService.showOverlay({
      kind: 'custom',
      build: () => <MyProgressIndicator />,
      barrier: LOADING_BARRIER,
    });
  }

  /** The bare modal overlay: a blue-grey spinner on a transparent barrier; the handle hides it. */
  static showSimpleProgreesIndicator(): OverlayHandle {
    return dialogService.showOverlay({
      kind: 'custom',
      build: () => <CircularProgress data-simple-progress sx={{ color: blueGrey[500] }} />,
      barrier: 'transparent',
    });
  }

  /** The forced-update alert: its "موافق" ends the process; the system back action only closes it. */
  static showExitDialog(): void {
    MyContext.showMyDialogThenPerformAction(() => exitProcess(), EXIT_MESSAGE);
  }

  static readonly standardFailureReaction = standardFailureReaction;
  static readonly silentFailureReaction = silentFailureReaction;
}

/**
 * For a failed server call: hides the call's progress overlay, when it is given one, and tells the user to try
 * later. (`serverAction` has hidden its overlay before the failure reaction runs.)
 */
export function standardFailureReaction(_error?: unknown, overlay?: OverlayHandle | null): void {
  overlay?.hide();
  MyContext.showMyDialog(GENERAL_FAILURE_MESSAGE);
}

/** For a failed server call that the user need not hear of: only hides the call's progress overlay. */
export function silentFailureReaction(_error?: unknown, overlay?: OverlayHandle | null): void {
  overlay?.hide();
}
