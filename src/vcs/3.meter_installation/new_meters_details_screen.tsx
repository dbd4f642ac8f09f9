/*
 * Binds the shared meter form to the new meter of a sub-order. The screen only carries the slip,
 * the sub-order and the registers information; its state picks `newMeter` from them and leaves the
 * fields, the checks and the write-back to the form. The form calls `openNextScreen` after the
 * write-back, so the extra-information screen gets the same registers object with the readings and
 * photos already in it.
 */
import type { ReactNode } from 'react';
import type { NewMeterModel } from '../../model/meter_installation.ts';
import { navigator } from '../../platform/navigator.ts';
import { StatefulScreen } from '../../platform/screen.tsx';
import { ExtraInfoScreen } from './extra_info_screen.tsx';
import { MeterDetailsFormState, type MeterFormKind, type SubOrderWork } from './meter_details_form.tsx';

/**
 * With the early connection test off, an offline user with an empty meter number meets the number
 * check first.
 */
const NEW_METER: MeterFormKind = {
  title: 'تفاصيل العداد الجديد',
  heading: 'مُسجلات العداد الجديد : ',
  descriptionLabel: 'الوصف : ',
  connectivityBeforeValidation: false,
};

/** The meter a sub-order installs: its number and each register's reading and photo. */
export class NewMetersDetailsScreen extends StatefulScreen<_NewMetersDetailsScreenState> implements SubOrderWork {
  constructor(
    readonly slip: SubOrderWork['slip'],
    readonly subOrder: SubOrderWork['subOrder'],
    readonly registers: SubOrderWork['registers'],
  ) {
    super();
  }

  createState(): _NewMetersDetailsScreenState {
    return new _NewMetersDetailsScreenState();
  }
}

export class _NewMetersDetailsScreenState extends MeterDetailsFormState<NewMetersDetailsScreen> {
  readonly kind = NEW_METER;

  get meter(): NewMeterModel | null {
    return this.widget.registers.newMeter;
  }

  protected openNextScreen(): void {
    const { slip, subOrder, registers } = this.widget;
    void navigator.pushScreen(new ExtraInfoScreen(slip, subOrder, registers));
  }

  _getNewMetersList(): ReactNode {
    return this.registersPart();
  }

  protected metersList(): ReactNode {
    return this._getNewMetersList();
  }
}
