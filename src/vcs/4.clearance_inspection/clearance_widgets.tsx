// What the clearance screens share: the request's card, the messages that end a clearance job and the success
// dialog.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import type { ClearanceRequestModel } from '../../model/clearance.ts';
import { MyContext } from '../../my_context.tsx';
import {
  CallButton,
  DescriptionBox,
  Gap,
  LabelValueRow,
  SuccessIcon,
  TwoPairRow,
  shown,
} from '../shared/request_card.tsx';

export const CLEARANCE_TITLE = 'كشف براءة الذمة';
export const CLEARANCE_SAVED_MESSAGE = 'تم حفظ معلومات كشف براءة الذمة بنجاح.';
export const CONFIRM_FINISH_QUESTION = 'تأكيد إنهاء الكشف؟';
export const YES_NO = { confirmText: 'نعم', cancelText: 'لا', confirmResult: 'yes' } as const;
export { OPERATION_FAILED_MESSAGE, SEND_FAILED_MESSAGE } from '../1.physical_inspection/phys_messages.ts';
export { LOCATION_REQUIRED_MESSAGE } from '../shared/position_fix.ts';

/** The end of a clearance job: the message with the green tick, whose "موافق" returns to the home screen. */
export function showClearanceSaved(): void {
  MyContext.showMyDialogThenPerformAction(() => AppController.instance.popToMainScreen(), CLEARANCE_SAVED_MESSAGE, {
    icon: <SuccessIcon />,
  });
}

/** The request's rows: subscriber, request, phone with its call button, village and area, office, details. */
export function ClearanceSummaryRows({ request }: { request: ClearanceRequestModel }): ReactNode {
  return (
    <Box data-request-summary="" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <LabelValueRow label="اسم المشترك : " value={shown(request.subscriberName)} />
      <LabelValueRow label="رقم الطلب : " value={shown(request.requestNumber)} />
      <LabelValueRow
        label="رقم الهاتف : "
        value={shown(request.phoneNumber)}
        trailing={<CallButton phoneNumber={request.phoneNumber} />}
      />
      {/* read from the right: the village first */}
      <TwoPairRow
        firstLabel="المنطقة : "
        firstValue={shown(request.blockName)}
        secondLabel="القرية : "
        secondValue={shown(request.villageName)}
      />
      <LabelValueRow label="المكتب : " value={shown(request.officeName)} />
      <Gap height={1} />
      <LabelValueRow label="التفاصيل : " value={<DescriptionBox text={request.description} />} />
    </Box>
  );
}
