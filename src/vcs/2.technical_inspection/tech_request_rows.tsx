// The rows that name a technical request, as the list's card and the first step show them.
import type { ReactNode } from 'react';
import type { TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { LabelValueRow } from '../shared/request_card.tsx';
import { TECHNICAL_LABEL_WIDTH } from './tech_parts.tsx';

/** The subscriber, the request, its details and date, the phone, the address and the activity, in that order. */
export function TechnicalRequestRows({
  request,
  afterNumber,
  afterPhone,
}: {
  request: TechnicalInspectionRequestModel;
  /** Beside the request number: the list's repeated-request marker. */
  afterNumber?: ReactNode;
  /** Beside the phone number: the list's call button. */
  afterPhone?: ReactNode;
}): ReactNode {
  return (
    <>
      <LabelValueRow labelWidth={TECHNICAL_LABEL_WIDTH} label="اسم المشترك : " value={request.subscriberName ?? ''} />
      <LabelValueRow
        labelWidth={TECHNICAL_LABEL_WIDTH}
        label="رقم الطلب : "
        value={request.requestNumber ?? ''}
        trailing={afterNumber}
      />
      <LabelValueRow
        labelWidth={TECHNICAL_LABEL_WIDTH}
        label="تفاصيل الطلب : "
        value={request.priorityDescription ?? ''}
      />
      <LabelValueRow
        labelWidth={TECHNICAL_LABEL_WIDTH}
        label="تاريخ الكشف الأولي : "
        value={request.requestDate ?? ''}
      />
      <LabelValueRow
        labelWidth={TECHNICAL_LABEL_WIDTH}
        label="رقم الهاتف : "
        value={request.phoneNumber ?? ''}
        trailing={afterPhone}
      />
      <LabelValueRow labelWidth={TECHNICAL_LABEL_WIDTH} label="العنوان : " value={request.getAddressAsString()} />
      <LabelValueRow labelWidth={TECHNICAL_LABEL_WIDTH} label="طبيعة النشاط : " value={request.natureOfActivity} />
    </>
  );
}
