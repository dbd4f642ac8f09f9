// The sending of a technical inspection from the last step of its road (the two meters steps, the
// maintenance-materials step): no connectivity test of its own, the bare spinner, and the call, which is never
// called off once sent.
import { AppController } from '../../app_controller.ts';
import { MyContext, standardFailureReaction } from '../../my_context.tsx';
import type { ScreenState } from '../../platform/screen.tsx';
import { serverAction } from '../../server_action.ts';
import type { TCPController } from '../../utils/network/tcp_controller.ts';

/**
 * Sends the inspection: `send` hands the request what the step holds and makes the call. Success runs `onSaved`,
 * then tells `savedMessage`, whose "موافق" goes home; a failure says so and leaves everything as it was.
 */
export async function submitInspection(
  owner: ScreenState,
  savedMessage: string,
  send: (client: TCPController) => Promise<boolean>,
  onSaved: () => void = () => undefined,
): Promise<void> {
  const app = AppController.instance;
  await serverAction(owner, {
    changesData: true,
    connectivity: false,
    action: 'submit',
    call: ({ client }) => send(client),
    onSuccess: () => {
      onSaved();
      MyContext.showMyDialogThenPerformAction(() => app.popToMainScreen(), savedMessage);
    },
    onFailure: standardFailureReaction,
  });
}
