// What the two screens that save a sub-order share (the extra information of an installation and the maintenance
// sub-order): the main breaker's capacity, the notes, the unused-materials question with the left-over lengths of
// the cable lines, and the save with its return.
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import type { ReactNode } from 'react';
import { AppColors } from '../../utils/app_colors.ts';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppText, AppTextField, digitsOnlyFormatter } from '../../app_widgets.tsx';
import type { ElectricityPowerModel } from '../../model/lookup.ts';
import type { MaterialsForMeterInstallation } from '../../model/meter_installation.ts';
import { GENERAL_FAILURE_MESSAGE, MyContext } from '../../my_context.tsx';
import { MyMenuButton, MyMenuItem, MyMenuWidget, PopupMenuRoute } from '../../my_menu/menu.tsx';
import { RtlScope } from '../../platform/direction.tsx';
import { navigator } from '../../platform/navigator.ts';
import { ScreenState } from '../../platform/screen.tsx';
import { widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { serverAction, type ServerActionOutcome } from '../../server_action.ts';
import { MyScroller } from '../../utils/app_extensions.ts';
import { RequestBuildError } from '../../utils/network/errors.ts';
import { ControlRow } from './installation_parts.tsx';
import { markDataEntryRoute, returnAfterInstallation } from './installation_return.ts';
import type { SubOrderWork } from './meter_details_form.tsx';
import { OPERATION_FAILED_MESSAGE, openSlipLocation } from './slip_parts.tsx';

export const INSTALLED_MESSAGE = 'تم تركيب العداد بنجاح.';
export const LOADING_MATERIALS_TEXT = 'جاري تحميل المواد...';
/** The entry of a material that is not a cable line: shown nowhere, written back nowhere. */
const NOT_WRITTEN = '-100';
const CABLE_BEHAVIOUR = 1;

export type UnusedMaterialsAnswer = 'yes' | 'no';

export abstract class InstallationFinishState<W extends SubOrderWork> extends ScreenState<W> {
  /** The page's scrolling box. */
  readonly scrollController: { current: HTMLElement | null } = { current: null };
  capacityMenu: MyMenuWidget<ElectricityPowerModel> = new MyMenuWidget();
  readonly notesController = new TextController();
  /** None until the technician answers; once answered it never goes back to none. */
  isThereUnusedMaterials: UnusedMaterialsAnswer | null = null;
  /** False once a materials list has arrived. */
  shouldLoadMaterials = true;
  /** The sub-order's materials as received: this screen's own copy of the list. */
  unusedMaterials: MaterialsForMeterInstallation[] | null = null;
  /** One per element of `unusedMaterials`, in its order: a cable line's left-over length, "-100" for the others. */
  readonly unusedMaterialsControllers: TextController[] = [];

  override initState(): void {
    markDataEntryRoute(this.route);
    const items: MyMenuItem<ElectricityPowerModel>[] = [];
    for (const power of AppController.instance.electricityPowers) {
      // an entry without an id could never be sent
      if (power.electricalCapacityId === null) continue;
      items.push(new MyMenuItem({ id: power.electricalCapacityId, title: power.nameInArabic ?? '', value: power }));
    }
    this.capacityMenu = new MyMenuWidget({
      title: 'قدرة العداد الرئيسي',
      items,
      onSelected: () => {
        this.setState();
        if (navigator.top instanceof PopupMenuRoute) navigator.pop();
      },
    });
  }

  /** Every rebuild asks for the materials list while the answer is yes and none has arrived. */
  override setState(change?: () => void): void {
    super.setState(change);
    this.loadMaterialsIfNeeded();
  }

  /** In the background, one request at a time; a failure is left for the next rebuild to try again. */
  protected loadMaterialsIfNeeded(): void {
    if (this.isThereUnusedMaterials !== 'yes' || this.unusedMaterials !== null || !this.shouldLoadMaterials) return;
    const serial = this.widget.subOrder.serialId;
    void serverAction(this, {
      connectivity: false,
      overlay: 'none',
      action: 'unusedMaterials',
      call: ({ client }) => {
        if (serial === null) throw new RequestBuildError('the sub-order has no serial');
        return client.getMaterialsForSuborder(serial);
      },
      onSuccess: (materials) => {
        this.setState(() => this.materialsArrived(materials));
        MyScroller.scrollToBottom(this.scrollController, true);
      },
      onFailure: () => undefined,
    });
  }

  private materialsArrived(materials: readonly MaterialsForMeterInstallation[]): void {
    this.unusedMaterials = [...materials];
    this.shouldLoadMaterials = false;
    for (const material of this.unusedMaterials) {
      this.unusedMaterialsControllers.push(
        new TextController(material.behaviourID === CABLE_BEHAVIOUR ? '0' : NOT_WRITTEN),
      );
    }
  }

  chooseUnusedMaterials(answer: UnusedMaterialsAnswer): void {
    this.setState(() => {
      this.isThereUnusedMaterials = answer;
    });
    if (answer === 'yes') MyScroller.scrollToBottom(this.scrollController, false);
    else this.clearTextControllers();
  }

  /** "لا": the cable lines' lengths go back to "0". */
  clearTextControllers(): void {
    this.unusedMaterials?.forEach((material, i) => {
      const controller = this.unusedMaterialsControllers[i];
      if (controller && material.behaviourID === CABLE_BEHAVIOUR) controller.text = '0';
    });
  }

  _openLocationAction(): void {
    openSlipLocation(this.widget.slip);
  }

  /**
   * What the save writes into the shared models: the capacity, the notes, and the cable lines' lengths as typed;
   * the other materials keep the length the server sent.
   */
  protected writeBack(): void {
    const registers = this.widget.registers;
    registers.electricalCapacityId = this.capacityMenu.selectedItem?.id ?? null;
    registers.notes = this.notesController.text;
    this.unusedMaterials?.forEach((material, i) => {
      const text = this.unusedMaterialsControllers[i]?.text;
      if (text !== undefined && text !== NOT_WRITTEN) material.length = text;
    });
  }

  /**
   * "إنهاء" once the screen's own checks have passed (`message` is none): the connection, the write-back and the
   * save, without a confirmation. A yes to the unused materials without their list cannot be saved: the list is
   * asked for again.
   */
  protected saveInstallation(message: string | null): Promise<ServerActionOutcome> {
    if (message !== null) {
      MyContext.showMyDialog(message);
      return Promise.resolve('stopped');
    }
    const { subOrder, registers } = this.widget;
    return serverAction(this, {
      changesData: true,
      action: 'install',
      prepare: () => {
        if (this.isThereUnusedMaterials === 'yes' && this.unusedMaterials === null) {
          MyContext.showMyDialog(GENERAL_FAILURE_MESSAGE);
          this.loadMaterialsIfNeeded();
          return false;
        }
        this.writeBack();
        return true;
      },
      call: ({ client }) => client.installMeter(subOrder.serialId, registers, this.unusedMaterials),
      onSuccess: () => MyContext.showMyDialogThenPerformAction(() => returnAfterInstallation(), INSTALLED_MESSAGE),
      onFailure: () => MyContext.showMyDialog(OPERATION_FAILED_MESSAGE),
    });
  }

  /** The capacity line: the label, and the button that opens the menu (list 350 high, 200 wide). */
  capacityRow(): ReactNode {
    return (
      <ControlRow label="قدرة القاطع الرئيسي : " row="capacity">
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Box sx={{ border: `1px solid ${AppColors.grey}`, borderRadius: '4px' }}>
            <MyMenuButton menu={this.capacityMenu} height={350} width={200} color={AppColors.black} />
          </Box>
        </Box>
      </ControlRow>
    );
  }

  notesRow(): ReactNode {
    return (
      <ControlRow label="ملاحظات : " row="notes">
        <AppTextField controller={this.notesController} label="" keyboardType="text" minLines={1} />
      </ControlRow>
    );
  }

  getIsThereUnusedMaterialsRadioButton(): ReactNode {
    const answer = this.isThereUnusedMaterials;
    const option = (value: UnusedMaterialsAnswer, label: string): ReactNode => (
      <FormControlLabel
        label={label}
        control={<Radio checked={answer === value} onChange={() => this.chooseUnusedMaterials(value)} />}
      />
    );
    return (
      <Box data-unused-question="" sx={{ display: 'flex', flexDirection: 'column', my: '8px' }}>
        <AppText text="هل توجد مواد زائدة؟" color={AppColors.black} />
        <RtlScope>
          <Box sx={{ display: 'flex', flexDirection: 'row', gap: '16px' }}>
            {option('yes', 'نعم')}
            {option('no', 'لا')}
          </Box>
        </RtlScope>
      </Box>
    );
  }

  getUnusedMaterialsView(): ReactNode {
    if (this.isThereUnusedMaterials !== 'yes') return null;
    const materials = this.unusedMaterials;
    if (materials === null) {
      return (
        <Box data-unused-materials="loading">
          <AppText text={LOADING_MATERIALS_TEXT} color={AppColors.black} />
        </Box>
      );
    }
    return (
      <Box data-unused-materials="" sx={{ display: 'flex', flexDirection: 'column' }}>
        <AppText text="مواد زائدة : " isBold color={AppColors.black} />
        {materials.map((material, i) => {
          const controller = this.unusedMaterialsControllers[i];
          if (material.behaviourID !== CABLE_BEHAVIOUR || !controller) return null;
          return (
            <AppCard key={i}>
              <Box
                data-unused-material={material.serialId ?? ''}
                sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}
              >
                <AppText text=" م " color={AppColors.black} />
                <Box sx={{ width: widthPercent(15) }}>
                  <AppTextField
                    controller={controller}
                    label=""
                    keyboardType="number"
                    maxLines={1}
                    inputFormatters={[digitsOnlyFormatter]}
                  />
                </Box>
                <AppText text={`${material.label ?? ''} : `} isBold color={AppColors.black} />
              </Box>
            </AppCard>
          );
        })}
      </Box>
    );
  }
}
