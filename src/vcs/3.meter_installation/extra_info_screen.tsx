/*
 * Final form of an installation, where the breaker capacity, the notes and the answer about unused
 * materials are entered before saving. The fields, the materials list and the save come from
 * `InstallationFinishState`; this code adds the layout and decides which entries are required.
 * Pressing the finish button runs the checks and passes their message, or null, to the inherited
 * save.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../utils/app_colors.ts';
import { AppCard, AppElevatedIconButton, InnerAppBarWidget } from '../../app_widgets.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import type { ServerActionOutcome } from '../../server_action.ts';
import { InstallationFinishState } from './installation_finish.tsx';
import { SlipAndSubOrderCard } from './installation_parts.tsx';
import type { SubOrderWork } from './meter_details_form.tsx';
import { CheckIcon } from './slip_parts.tsx';

/**
 * `cutterCapacityError` is 0 and therefore falsy, so results are compared with `OK`.
 */
enum _LocalValidation {
  cutterCapacityError,
  specifiyIfThereAreUnusedMaterialsError,
  OK,
}

const VALIDATION_MESSAGES: Record<Exclude<_LocalValidation, _LocalValidation.OK>, string> = {
  [_LocalValidation.cutterCapacityError]: 'قدرة القاطع مطلوبة',
  [_LocalValidation.specifiyIfThereAreUnusedMaterialsError]: 'يجب تحديد إذا هناك مواد زائدة أم لا',
};

/** The last screen of an installation: the main breaker, the notes, the unused materials and the save. */
export class ExtraInfoScreen extends StatefulScreen<_ExtraInfoScreenState> implements SubOrderWork {
  /**
   * The parameter types are taken from `SubOrderWork`, so they follow that interface. `registers`
   * is kept by reference, and the save writes the capacity and the notes into that same object.
   */
  constructor(
    readonly slip: SubOrderWork['slip'],
    readonly subOrder: SubOrderWork['subOrder'],
    readonly registers: SubOrderWork['registers'],
  ) {
    super();
  }

  createState(): _ExtraInfoScreenState {
    return new _ExtraInfoScreenState();
  }
}

export class _ExtraInfoScreenState extends InstallationFinishState<ExtraInfoScreen> {
  /**
   * The order decides which message appears first: with nothing entered it is the capacity's. The
   * answer is tested against null because "no" is a valid answer; a falsy test would refuse it.
   */
  validate(): _LocalValidation {
    if (this.capacityMenu.selectedItem === null) return _LocalValidation.cutterCapacityError;
    if (this.isThereUnusedMaterials === null) return _LocalValidation.specifiyIfThereAreUnusedMaterialsError;
    return _LocalValidation.OK;
  }

  _nextAction(): Promise<ServerActionOutcome> {
    removeKeyboardFocus();
    const result = this.validate();
    // Null lets the save go ahead; a text is shown instead and nothing is sent.
    return this.saveInstallation(result === _LocalValidation.OK ? null : VALIDATION_MESSAGES[result]);
  }

  _getExtraInfoView(): ReactNode {
    return (
      <AppCard>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {this.capacityRow()}
          {this.notesRow()}
        </Box>
      </AppCard>
    );
  }

  build(): ReactNode {
    const { slip, subOrder } = this.widget;
    // A fixed height, not a minimum one, makes the inner box scroll while the title bar stays in
    // place.
    return (
      <Box data-extra-info="" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget title="تفاصيل العداد الجديد" />
        <Box
          ref={(element: HTMLElement | null) => {
            // React calls this with the element on mounting and with null on removal. Being a new
            // function at each build, it is also called with null and then the element on
            // rebuilds, so read `current` when it is needed instead of keeping a copy.
            this.scrollController.current = element;
          }}
          sx={{ flex: 1, overflowY: 'auto', p: '8px', display: 'flex', flexDirection: 'column' }}
        >
          <SlipAndSubOrderCard slip={slip} subOrder={subOrder} onLocation={() => this._openLocationAction()} />
          <Box sx={{ height: heightPercent(2) }} />
          {this._getExtraInfoView()}
          {this.getIsThereUnusedMaterialsRadioButton()}
          {this.getUnusedMaterialsView()}
          <Box sx={{ height: heightPercent(3) }} />
          <Box sx={{ display: 'flex', justifyContent: 'center', pb: heightPercent(3) }}>
            <AppElevatedIconButton
              text="إنهاء"
              icon={<CheckIcon sx={{ color: AppColors.white }} />}
              onPressed={() => void this._nextAction()}
              sx={{ width: widthPercent(50) }}
            />
          </Box>
        </Box>
      </Box>
    );
  }
}
