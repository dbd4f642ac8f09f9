/*
 * Shows the completed slips as cards, or a single text when there are none. It holds no state and
 * loads nothing: the slips come in through the constructor. From a card the user can open the
 * slip's location or go on to its sub-orders.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppCard, InnerAppBarWidget } from '../../app_widgets.tsx';
import type { SlipIssueModel } from '../../model/meter_installation.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { navigator, type Screen } from '../../platform/navigator.ts';
import { heightPercent } from '../../platform/sizing.ts';
import { DetailRow, EmptyListText, LocationButton, SubOrdersButton, openSlipLocation } from './slip_parts.tsx';
import { SubordersListScreen } from './suborders_list_screen.tsx';

/** The slips whose installation is complete, as the role screen loaded them; nothing here changes. */
export class DoneInstallationsListScreen implements Screen {
  /**
   * The array is kept by reference, not copied; `readonly` stops this class from reordering or
   * changing it through this field.
   */
  constructor(readonly slips: readonly SlipIssueModel[]) {}

  _showSubOrders(slip: SlipIssueModel): void {
    // `void` marks the promise as deliberately not awaited; nothing here depends on what the
    // opened screen returns.
    void navigator.pushScreen(new SubordersListScreen(slip));
  }

  _openLocationAction(index: number): void {
    // The card passes its position, not the slip, so the lookup may yield undefined. An index
    // outside the list then does nothing.
    const slip = this.slips[index];
    if (slip) openSlipLocation(slip);
  }

  _getDoneSlipsList(): ReactNode {
    // Returns before the padded box is built, so `data-done-slips` is absent from the page when
    // the list is empty.
    if (this.slips.length === 0) return <EmptyListText text="لا توجد سجلات مُنجزة" />;
    return (
      <Box data-done-slips="" sx={{ p: '8px' }}>
        {lazyMap(this.slips, (slip, index) => (
          <AppCard>
            <Box data-done-slip={slip.mainRequestNumber ?? ''} sx={{ display: 'flex', flexDirection: 'column' }}>
              <DetailRow
                label="رقم الإشعار الرئيسي : "
                value={slip.mainRequestNumber}
                labelBold
                valueBold
                fontSize={15}
              />
              <DetailRow label="المنطقة : " value={slip.districtDesc} />
              <DetailRow label="النوع : " value={slip.mainRequestTypeDesc} />
              <DetailRow label="ملاحظات مهندس التوصيل : " value={slip.commentsOfEngineeringDepartment} />
              <DetailRow label="الحالة : " value={slip.statusName} valueBold />
              <Box sx={{ height: heightPercent(2) }} />
              <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', gap: '4px' }}>
                <LocationButton onPressed={() => this._openLocationAction(index)} />
                <SubOrdersButton icon="list" onPressed={() => this._showSubOrders(slip)} />
              </Box>
            </Box>
          </AppCard>
        ))}
      </Box>
    );
  }

  build(): ReactNode {
    return (
      <Box data-done-installations="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="السندات المُنجزة" />
        {this._getDoneSlipsList()}
      </Box>
    );
  }
}
