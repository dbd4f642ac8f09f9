import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppElevatedIconButton, AppText, AppTextField, InnerAppBarWidget } from '../../app_widgets.tsx';
import type { TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { MyContext, standardFailureReaction } from '../../my_context.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { serverAction } from '../../server_action.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { DoneIcon } from './tech_parts.tsx';
import { TECHNICAL_SAVED_MESSAGE } from './tech_messages.ts';

export const NOTHING_TICKED_MESSAGE = 'يتوجب اختيار عنصر واحد على الأقل.';

enum _ValidationResult {
  nothingTicked = 'nothingTicked',
  OK = 'OK',
}

const VALIDATION_MESSAGES: Record<Exclude<_ValidationResult, _ValidationResult.OK>, string> = {
  [_ValidationResult.nothingTicked]: NOTHING_TICKED_MESSAGE,
};

/** The report of what the site lacks, which finishes the technical inspection. */
export class TechnicalInspectionmissingMaterialsScreen extends StatefulScreen<_TechnicalInspectionmissingMaterialsScreenState> {
  createState(): _TechnicalInspectionmissingMaterialsScreenState {
    return new _TechnicalInspectionmissingMaterialsScreenState();
  }
}

export class _TechnicalInspectionmissingMaterialsScreenState extends ScreenState<TechnicalInspectionmissingMaterialsScreen> {
  /** One per entry of the missing-material lookup, in its order. */
  readonly selectedFlags: boolean[] = [];
  readonly notesController = new TextController();

  private get request(): TechnicalInspectionRequestModel | null {
    return AppController.instance.currentTechnicalInspectionRequest;
  }

  override initState(): void {
    for (let i = 0; i < AppController.instance.missingMaterials.length; i++) this.selectedFlags.push(false);
  }

  toggle(index: number): void {
    this.setState(() => {
      if (index >= 0 && index < this.selectedFlags.length) this.selectedFlags[index] = !this.selectedFlags[index];
    });
  }

  /** The ticked kinds' ids as decimal text, in the lookup's order. */
  tickedIds(): string[] {
    const ids: string[] = [];
    AppController.instance.missingMaterials.forEach((entry, i) => {
      const id = entry.missingMaterialTypesId;
      if (this.selectedFlags[i] === true && id !== null) ids.push(String(id));
    });
    return ids;
  }

  private validate(ids: readonly string[]): _ValidationResult {
    return ids.length === 0 ? _ValidationResult.nothingTicked : _ValidationResult.OK;
  }

  /** Creates a request continued from a physical inspection on the server, completes any other. No connectivity test. */
  async _submitAction(): Promise<void> {
    removeKeyboardFocus();
    const request = this.request;
    if (!request) return;
    const ids = this.tickedIds();
    const result = this.validate(ids);
    if (result !== _ValidationResult.OK) {
      MyContext.showMyDialog(VALIDATION_MESSAGES[result]);
      return;
    }
    request.note = this.notesController.text;
    const app = AppController.instance;
    await serverAction(this, {
      changesData: true,
      connectivity: false,
      action: 'submit',
      call: ({ client }) =>
        request.serialId === null
          ? client.createTechnicalInspectionWithMissings(ids)
          : client.updateTechnicalInspectionWithMissings(ids),
      onSuccess: () => MyContext.showMyDialogThenPerformAction(() => app.popToMainScreen(), TECHNICAL_SAVED_MESSAGE),
      onFailure: standardFailureReaction,
    });
  }

  // ---- The screen ----

  build(): ReactNode {
    return (
      <Box data-technical-missings="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="نواقص الكشف الفني" />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '8px' }}>
          <AppCard sx={{ alignSelf: 'stretch' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
              <AppText text="النواقص في الموقع : " color={AppColors.black} isBold />
              {this._getCheckBoxView()}
            </Box>
          </AppCard>
          {this._getFreeTextFieldView()}
          <Divider sx={{ alignSelf: 'stretch', my: '8px' }} />
          <AppElevatedIconButton
            text="إنهاء الكـشـف"
            icon={<DoneIcon />}
            onPressed={() => void this._submitAction()}
            sx={{ width: widthPercent(40), height: heightPercent(4) }}
          />
          <Box sx={{ height: heightPercent(2) }} />
        </Box>
      </Box>
    );
  }

  _getCheckBoxView(): ReactNode {
    return (
      <Box data-missing-kinds="" sx={{ display: 'flex', flexDirection: 'column' }}>
        {AppController.instance.missingMaterials.map((entry, index) => (
          <Box
            key={index}
            component="label"
            dir="rtl"
            sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', cursor: 'pointer' }}
          >
            <Checkbox
              checked={this.selectedFlags[index] === true}
              onChange={() => this.toggle(index)}
              slotProps={{ input: { 'aria-label': entry.nameInArabic ?? '' } }}
              size="small"
            />
            <AppText text={entry.nameInArabic ?? ''} color={AppColors.black} />
          </Box>
        ))}
      </Box>
    );
  }

  _getFreeTextFieldView(): ReactNode {
    return (
      <AppCard sx={{ alignSelf: 'stretch' }}>
        <Box data-row="notes" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <AppText text="ملاحظات عامة : " color={AppColors.black} />
          <Box sx={{ width: widthPercent(65), alignSelf: 'flex-end' }}>
            <AppTextField controller={this.notesController} label="" maxLines={1} />
          </Box>
        </Box>
      </AppCard>
    );
  }
}
