import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { NoLookupMatchError } from '../../model/model_support.ts';
import {
  NeededHardwareModel,
  type MeterForTechnicalInspectionModel,
  type SubrequestModel,
} from '../../model/technical.ts';
import { MyContext } from '../../my_context.tsx';
import { MyMenuButton, MyMenuItem, MyMenuWidget } from '../../my_menu/menu.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { StatefulScreen } from '../../platform/screen.tsx';
import { FORM_RULES, _AddMeterValidationResult, type MeterRule } from './meter_form.ts';
import { MeterFormState, type SendInspection } from './meter_form_state.tsx';
import { FormRow, chosen, clearChoice } from './tech_parts.tsx';
import { CommentsCard } from './tech_step_page.tsx';

export { METER_ADDED_MESSAGE } from './meter_form.ts';

export const SAVED_MESSAGE = 'تم حفظ معلومات الكشف الفني بنجاح.';
export const CHOOSE_SUBREQUEST_FIRST_MESSAGE = 'اختر المعاملة الفرعية أولا.';
export const SUBREQUEST_WITHOUT_METER_MESSAGE = 'هناك معاملة/معاملات فرعية بدون عداد';
/** The subtitle of a sub-request that has its meter. */
export const ADDED_MARK = 'تمت الإضافة';

/**
 * The lookup id that a code of the sub-request gives, or none: an empty code, a code that no entry has and an
 * entry without an id all count as a value the sub-request does not supply, which the user then chooses.
 */
function suppliedId(code: string | null, idOf: () => number): number | null {
  if (code === null || code === '') return null;
  try {
    const id = idOf();
    return id === -1 ? null : id;
  } catch (error) {
    if (error instanceof NoLookupMatchError) return null;
    throw error;
  }
}

/** The meters to install on a request with sub-requests: one for each, then the finish of the inspection. */
export class TechnicalInspectionWithSubrequestsStep3Screen extends StatefulScreen<_TechnicalInspectionWithSubrequestsStep3ScreenState> {
  constructor(readonly subrequests: readonly SubrequestModel[]) {
    super();
  }

  createState(): _TechnicalInspectionWithSubrequestsStep3ScreenState {
    return new _TechnicalInspectionWithSubrequestsStep3ScreenState();
  }
}

export class _TechnicalInspectionWithSubrequestsStep3ScreenState extends MeterFormState<TechnicalInspectionWithSubrequestsStep3Screen> {
  subrequestsMenu: MyMenuWidget<SubrequestModel> | null = null;
  /** The screen's own until the submission hands them to the request. */
  readonly addedMeters: MeterForTechnicalInspectionModel[] = [];

  constructor() {
    super({
      marker: 'technical-subrequests',
      savedMessage: SAVED_MESSAGE,
      sortiAtStart: '',
      lengthsAfterAdd: ['', '', ''],
      kindClearsOtherLength: false,
      tableaus: 'every',
      addedIcon: false,
      cardsShowSubrequest: true,
      cardUnits: { crossSection: ' ملم²', sorti: '   م', tableau: ' سم²' },
    });
  }

  protected metersOfForm(): MeterForTechnicalInspectionModel[] {
    return this.addedMeters;
  }

  protected readonly addRules: readonly MeterRule[] = [
    () => (this.chosenSubrequest ? null : _AddMeterValidationResult.subRequestError),
    ...FORM_RULES,
    () => {
      const sub = this.chosenSubrequest;
      return this.addedMeters.some((m) => m.subTechnicalSerialNumber === sub?.serialId)
        ? _AddMeterValidationResult.alreadyAddedSubrequestError
        : null;
    },
  ];

  override initState(): void {
    this.subrequestsMenu = new MyMenuWidget<SubrequestModel>({
      title: 'المعاملات الفرعية',
      items: this.widget.subrequests.map(
        (sub) =>
          new MyMenuItem<SubrequestModel>({
            id: sub.serialId ?? -1,
            title: sub.requestNumber ?? '',
            extra: sub.requestNumber,
            value: sub,
          }),
      ),
      onSelected: () => {
        this.prefillFromSubrequest();
        this.redrawAndCloseMenu();
      },
    });
    this.makeMenus();
  }

  /** The chosen sub-request. */
  get chosenSubrequest(): SubrequestModel | null {
    return chosen(this.subrequestsMenu);
  }

  /** The meter type the chosen sub-request gives, when the menu has it. */
  private suppliedMeterTypeId(): number | null {
    const sub = this.chosenSubrequest;
    if (!sub) return null;
    const id = suppliedId(sub.mMeterTypeSAPCode, () => sub.getMeterPahseTypeID(AppController.instance.meterPhaseTypes));
    return id !== null && this.meterTypeMenu?.items.some((item) => item.id === id) ? id : null;
  }

  /** The capacity the chosen sub-request gives, when the menu has it. */
  private suppliedCapacityId(): number | null {
    const sub = this.chosenSubrequest;
    if (!sub) return null;
    const id = suppliedId(sub.mElectricalCapacitySAPCode, () =>
      sub.getCapacityID(AppController.instance.electricityPowers),
    );
    return id !== null && this.capacityMenu?.items.some((item) => item.id === id) ? id : null;
  }

  /** The form takes what the chosen sub-request gives; the cable kind stays as it is. */
  private prefillFromSubrequest(): void {
    clearChoice(this.meterTypeMenu);
    clearChoice(this.capacityMenu);
    const sub = this.chosenSubrequest;
    if (!sub) return;
    const app = AppController.instance;
    const typeId = this.suppliedMeterTypeId();
    if (typeId !== null) this.meterTypeMenu?.setSelectedItemWithID(typeId);
    const capacityId = this.suppliedCapacityId();
    if (capacityId !== null) this.capacityMenu?.setSelectedItemWithID(capacityId);
    this.armoredCableLengthController.text = sub.mArmedCableLength ?? '';
    // with no code of its own the cross-section keeps what it had
    const sectionId = suppliedId(sub.mCrossSectionalAreaSAPCode, () => sub.getCrossSectionID(app.crossSectionAreas));
    if (sectionId !== null) this.crossSectionMenu?.setSelectedItemWithID(sectionId);
    this.coaxialCableLengthController.text = sub.coaxialCable ?? '';
    this.sortiLengthController.text = sub.mSurtyLength ?? '';
    const chosenType = this.meterTypeMenu?.selectedItem?.id;
    if (chosenType !== undefined) this._initTableauMenuWithPhase(chosenType);
    this.isServicesMeter = sub.servicesMeter;
  }

  // a capacity that the sub-request gives stays; one chosen by hand is asked for again
  protected override keepsCapacity(): boolean {
    return this.suppliedCapacityId() !== null;
  }

  /** A value that the sub-request gives cannot be changed; one it lacks is chosen here. */
  protected override mayOpen(menu: 'meterType' | 'capacity'): boolean {
    if (!this.chosenSubrequest) {
      MyContext.showMyDialog(CHOOSE_SUBREQUEST_FIRST_MESSAGE);
      return false;
    }
    return (menu === 'meterType' ? this.suppliedMeterTypeId() : this.suppliedCapacityId()) === null;
  }

  protected override newMeter(): MeterForTechnicalInspectionModel {
    const meter = super.newMeter();
    const sub = this.chosenSubrequest;
    meter.subTechnicalSerialNumber = sub?.serialId ?? null;
    meter.subRequestNumber = this.subrequestsMenu?.selectedItem?.extra ?? sub?.requestNumber ?? null;
    return meter;
  }

  protected override resetForm(): void {
    clearChoice(this.subrequestsMenu);
    super.resetForm();
  }

  protected override metersChanged(): void {
    this._rePopulateSubrequestsMenu();
  }

  /** Marks the sub-requests that have a meter; the menu's items stand in the order of the handed list. */
  _rePopulateSubrequestsMenu(): void {
    const served = new Set(this.addedMeters.map((m) => m.subTechnicalSerialNumber));
    const items = this.subrequestsMenu?.items ?? [];
    this.widget.subrequests.forEach((sub, i) => {
      const item = items[i];
      if (item) item.subtitle = served.has(sub.serialId) ? ADDED_MARK : '';
    });
    this.setState();
  }

  /** A meter is changed by deleting it and adding it again. */
  _editMeterAction(): void {
    removeKeyboardFocus();
  }

  /** Every sub-request must have its meter: as many meters as sub-requests, one each. */
  protected mayFinish(): boolean {
    if (this.addedMeters.length === (this.subrequestsMenu?.items.length ?? 0)) return true;
    MyContext.showMyDialog(SUBREQUEST_WITHOUT_METER_MESSAGE);
    return false;
  }

  /** The request has a server serial on this road: it is always completed, never created. */
  protected readonly send: SendInspection = (client, request) => {
    (request.neededHardware ??= new NeededHardwareModel()).meters = this.addedMeters;
    request.note = this.notesController.text;
    return client.updateTechnicalInspection();
  };

  // ---- The screen ----

  protected override pageHead(): ReactNode {
    return <CommentsCard label="شروحات المهندس  : " text={this.request?.commentsOfEngineeringDepartment ?? ''} boxed />;
  }

  protected override leadingRows(): ReactNode {
    return this._getSubrequestsView();
  }

  _getSubrequestsView(): ReactNode {
    return (
      <FormRow id="subrequest" label="رقم المعاملة الفرعية : ">
        {this.subrequestsMenu ? <MyMenuButton menu={this.subrequestsMenu} /> : null}
      </FormRow>
    );
  }
}
