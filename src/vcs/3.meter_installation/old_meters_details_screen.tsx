/*
 * Binds the shared meter form to the meter being removed and decides where the flow goes from
 * there. The form checks the input and writes readings and photos into the shared registers
 * information, then calls `openNextScreen`, which branches on the kind of work. The same three
 * objects travel on either way.
 */
import type { ReactNode } from 'react';
import type { OldMeterModel } from '../../model/meter_installation.ts';
import { SCREEN_BEHAVIOUR } from '../../model/meter_installation.ts';
import { navigator } from '../../platform/navigator.ts';
import { StatefulScreen } from '../../platform/screen.tsx';
import { ExtraInfoScreen } from './extra_info_screen.tsx';
import { MeterDetailsFormState, type MeterFormKind, type SubOrderWork } from './meter_details_form.tsx';
import { NewMetersDetailsScreen } from './new_meters_details_screen.tsx';

/**
 * With the early connection test on, an offline user stops before any field is checked.
 */
const REMOVED_METER: MeterFormKind = {
  title: 'تفاصيل العداد المرفوع',
  heading: 'مُسجلات العداد المرفوع : ',
  descriptionLabel: ' الوصف : ',
  connectivityBeforeValidation: true,
};

/** The meter a sub-order takes away: its number and each register's reading and photo. */
export class OldMetersDetailsScreen extends StatefulScreen<_OldMetersDetailsScreenState> implements SubOrderWork {
  constructor(
    readonly slip: SubOrderWork['slip'],
    readonly subOrder: SubOrderWork['subOrder'],
    readonly registers: SubOrderWork['registers'],
  ) {
    super();
  }

  createState(): _OldMetersDetailsScreenState {
    return new _OldMetersDetailsScreenState();
  }
}

export class _OldMetersDetailsScreenState extends MeterDetailsFormState<OldMetersDetailsScreen> {
  readonly kind = REMOVED_METER;

  /**
   * When null, the form reports it on opening, and again on "next" instead of moving on.
   */
  get meter(): OldMeterModel | null {
    return this.widget.registers.oldMeter;
  }

  /** The kinds that replace a meter go on to the new one; any other to the extra information. */
  protected openNextScreen(): void {
    const { slip, subOrder, registers } = this.widget;
    const kind = registers.screenType;
    // A null `screenType` equals neither kind, so it also leads to the extra information, without
    // a new-meter step.
    const replaces =
      kind === SCREEN_BEHAVIOUR.NEW_METER_INSTALLATION_WITH_TEMP_METER ||
      kind === SCREEN_BEHAVIOUR.METER_MAINTENANCE_WITH_METER_AND_MATERIALS;
    void navigator.pushScreen(
      replaces ? new NewMetersDetailsScreen(slip, subOrder, registers) : new ExtraInfoScreen(slip, subOrder, registers),
    );
  }

  _getOldMetersList(): ReactNode {
    return this.registersPart();
  }

  protected metersList(): ReactNode {
    return this._getOldMetersList();
  }
}
