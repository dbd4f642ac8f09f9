/*
 * Draws a sub-order's identifying details in a grey card and, below it, one card for each log
 * entry. Both come in through the constructor, and the screen loads and changes nothing itself, so
 * whoever opens it must already have the log. `build` lays out the page and takes the entries from
 * `getLogView`; an empty log leaves just the details.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../utils/app_colors.ts';
import { AppCard, AppCardGrey, AppText, InnerAppBarWidget } from '../../app_widgets.tsx';
import type { Log, SubOrderModel } from '../../model/meter_installation.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import type { Screen } from '../../platform/navigator.ts';
import { DetailRow } from './slip_parts.tsx';

/** A sub-order's history as the server recorded it, in the order received; read only. */
export class SuborderLogScreen implements Screen {
  constructor(
    readonly subOrder: SubOrderModel,
    readonly logs: readonly Log[],
  ) {}

  /**
   * Numbers entries by position, so the entry at index 0 is shown as 1, and does no sorting. An
   * empty `employeeName` drops the whole line, whereas a missing status or date keeps its label
   * with nothing after it.
   */
  getLogView(): ReactNode {
    return lazyMap(this.logs, (log, i) => (
      <Box sx={{ mt: '1px' }}>
        <AppCard>
          <Box data-log-entry={i + 1} sx={{ display: 'flex', flexDirection: 'column' }}>
            <AppText text={`  ${i + 1}`} isBold color={AppColors.black} />
            <AppText text={`الوصف: ${log.subOrderStatusName ?? ''}`} color={AppColors.black} />
            {log.employeeName === '' ? null : <AppText text={`بواسطة: ${log.employeeName}`} color={AppColors.black} />}
            <AppText text={`التاريخ: ${log.transactionDate ?? ''}`} color={AppColors.black} fontSize={13} />
            <AppText text={`الوقت: ${log.transactionTime}`} color={AppColors.black} fontSize={13} />
          </Box>
        </AppCard>
      </Box>
    ));
  }

  build(): ReactNode {
    const subOrder = this.subOrder;
    return (
      <Box data-suborder-log="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="ســجـل المعاملة" />
        <Box sx={{ p: '8px', display: 'flex', flexDirection: 'column' }}>
          <AppCardGrey>
            <DetailRow label="رقم المعاملة الفرعي : " value={subOrder.requestNumber} labelBold />
            <DetailRow label="نوع المعاملة : " value={subOrder.requestTypeDesc} />
            <DetailRow label="رقم السند : " value={subOrder.installtionSlipNumber} />
          </AppCardGrey>
          {this.getLogView()}
        </Box>
      </Box>
    );
  }
}
