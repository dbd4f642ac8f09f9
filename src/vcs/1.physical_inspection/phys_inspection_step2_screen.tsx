import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import { createRef, memo, useSyncExternalStore, type ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import {
  AppCard,
  AppElevatedButton,
  AppElevatedIconButton,
  AppText,
  AppTextField,
  InnerAppBarWidget,
  digitsOnlyFormatter,
} from '../../app_widgets.tsx';
import { removeAfterConfirmation } from '../../confirmation_dialog.tsx';
import type { FloorModel, PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import type { AreaModel, FloorTypeModel } from '../../model/lookup.ts';
import { MyMenuButton, MyMenuItem, MyMenuWidget } from '../../my_menu/menu.tsx';
import { MyContext } from '../../my_context.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { navigator, type BackDecision } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { MyScroller } from '../../utils/app_extensions.ts';
import { AppColors } from '../../utils/app_colors.ts';
import {
  type FloorCounts,
  type FloorFormValues,
  SERVICES_FLOOR_TYPE_ID,
  _AddFloorValidationResult,
  addFloorMessage,
  countsOf,
  makeFloor,
  validateAddFloor,
  validateCounts,
  writeCounts,
} from './floor_form.ts';
import { PhysicalInspectionStep3Screen } from './phys_inspection_step3_screen.tsx';
import {
  AddIcon,
  DeleteIcon,
  EditNoteIcon,
  NextArrowIcon,
  RequestSummaryRows,
  physicalTitle,
  shown,
} from './phys_widgets.tsx';
import { StepPicture } from '../shared/step_picture.tsx';

export const AREA_REQUIRED_MESSAGE = 'يجب اختيار المنطقة';
export const FLOOR_REQUIRED_MESSAGE = 'يجب إضافة طابق واحد على الأقل';
export const BUILDING_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/** The labels of the six counts, in the form's order. */
const COUNT_LABELS = [
  'عدد الشقق\nالمشغولة : ',
  'عدد الشقق\nالفارغة : ',
  'عدد المكاتب\nالمشغولة : ',
  'عدد المكاتب\nالفارغة : ',
  'عدد المخازن\nالمشغولة : ',
  'عدد المخازن\nالفارغة : ',
] as const;
const COUNT_NAMES = [
  'occupiedApartments',
  'emptyApartments',
  'occupiedOffices',
  'emptyOffices',
  'occupiedStores',
  'emptyStores',
] as const;

function floorTypeItems(types: readonly FloorTypeModel[]): MyMenuItem<FloorTypeModel>[] {
  return types.map((type) => new MyMenuItem({ id: type.floorId ?? -1, title: shown(type.nameInArabic), value: type }));
}

/** Forgets a menu's choice. */
function clearChoice(menu: MyMenuWidget<unknown>): void {
  menu.selectedItem = null;
  menu.selectedIndex = -1;
}

/** The floors step: the area, service stairs and fibre, and the building's floors. */
export class PhysicalInspectionStep2Screen extends StatefulScreen<_PhysicalInspectionStep2ScreenState> {
  createState(): _PhysicalInspectionStep2ScreenState {
    return new _PhysicalInspectionStep2ScreenState();
  }
}

/** The values of one opening of the floor-editing dialog. */
export class FloorEditSession {
  readonly items: MyMenuItem<FloorTypeModel>[];
  selected: MyMenuItem<FloorTypeModel> | null;
  readonly counts: readonly TextController[];
  readonly notes: TextController;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly position: number,
    floor: FloorModel,
    types: readonly FloorTypeModel[],
  ) {
    this.items = floorTypeItems(types);
    this.selected = this.items.find((item) => item.id === floor.floorType?.floorId) ?? null;
    this.counts = countsOf(floor).map((count) => new TextController(count));
    this.notes = new TextController(floor.notes);
  }

  countTexts(): FloorCounts {
    const [a, b, c, d, e, f] = this.counts.map((count) => count.text);
    return [a ?? '', b ?? '', c ?? '', d ?? '', e ?? '', f ?? ''];
  }

  /** Draws the dialog again. */
  changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;
}

export class _PhysicalInspectionStep2ScreenState extends ScreenState<PhysicalInspectionStep2Screen> {
  areasMenu: MyMenuWidget<AreaModel> = new MyMenuWidget();
  floorTypeMenu: MyMenuWidget<FloorTypeModel> | null = null;
  newFloorIsForServices = false;
  editedFloorIsForServices = false;
  readonly scrollController = createRef<HTMLDivElement>();
  buildingNumberMenu: MyMenuWidget | null = null;
  readonly floorNumberController = new TextController('');
  readonly occupiedApartmentsController = new TextController('0');
  readonly emptyApartmentsController = new TextController('0');
  readonly occupiedOfficesController = new TextController('0');
  readonly emptyOfficesController = new TextController('0');
  readonly occupiedStoresController = new TextController('0');
  readonly emptyStoresController = new TextController('0');
  readonly notesController = new TextController('');
  /** The dialog open for a floor, if any. */
  editSession: FloorEditSession | null = null;
  /** Raised for a floor each time the dialog changes it, so that its card is drawn again. */
  private readonly floorRevisions = new WeakMap<FloorModel, number>();

  /** The request being worked on when the step opened; the step goes on working on it. */
  private readonly workedOn = AppController.instance.currentPhysicalInspectionRequest;

  get request(): PhysicalInspectionRequestModel {
    if (this.workedOn === null) throw new Error('the floors step has no physical request to work on');
    return this.workedOn;
  }

  /** The six count fields, in the form's order. */
  get countControllers(): readonly TextController[] {
    return [
      this.occupiedApartmentsController,
      this.emptyApartmentsController,
      this.occupiedOfficesController,
      this.emptyOfficesController,
      this.occupiedStoresController,
      this.emptyStoresController,
    ];
  }

  override initState(): void {
    if (this.workedOn === null) return;
    const request = this.request;
    const areas = AppController.instance.getAreasForDistrict(request.engineeringDepartment);
    this.areasMenu = new MyMenuWidget({
      title: 'المنطقة',
      items: areas.map((area) => new MyMenuItem({ id: area.discId ?? -1, title: shown(area.discName), value: area })),
      onSelected: () => this.areaChosen(),
    });
    const area = request.area;
    if (area !== null && area.discId !== null) this.areasMenu.setSelectedItemWithID(area.discId);
    this.makeFormMenus();
  }

  override dispose(): void {
    this.editSession = null;
  }

  override onSystemBack(): BackDecision {
    return 'refuse';
  }

  /** The floor form's two menus, made once. */
  private makeFormMenus(): void {
    this.floorTypeMenu ??= new MyMenuWidget({
      title: 'نوع الطابق',
      items: floorTypeItems(AppController.instance.floorTypes),
      onSelected: () => this.floorTypeChosen(),
    });
    if (this.buildingNumberMenu === null) {
      this.buildingNumberMenu = new MyMenuWidget({
        title: 'رقم المبنى',
        items: BUILDING_LETTERS.map((letter, id) => new MyMenuItem({ id, title: letter })),
        onSelected: () => this.menuChosen(),
      });
      this.buildingNumberMenu.setSelectedItemWithID(0);
    }
  }

  private areaChosen(): void {
    const area = this.areasMenu.selectedItem?.value ?? null;
    this.setState(() => {
      this.request.area = area;
    });
    navigator.pop();
  }

  private floorTypeChosen(): void {
    this.setState(() => {
      this.newFloorIsForServices = false;
      this.editedFloorIsForServices = false;
    });
    navigator.pop();
  }

  private menuChosen(): void {
    this.setState();
    navigator.pop();
  }

  /** The chosen floor type lies below ground and may serve the building. */
  get isServicesTypeChosen(): boolean {
    return this.floorTypeMenu?.selectedItem?.id === SERVICES_FLOOR_TYPE_ID;
  }

  _showAreasMenu(): void {
    removeKeyboardFocus();
    this.areasMenu.showMyMenu(heightPercent(50), widthPercent(50));
  }

  setServiceStairs(value: boolean): void {
    this.setState(() => {
      this.request.serviceStairs = value;
    });
  }

  setFiberExist(value: boolean): void {
    this.setState(() => {
      this.request.fiberExist = value;
    });
  }

  /** The box of the floor being added: ticked or not, the six counts go back to "0". */
  setNewFloorIsForServices(value: boolean): void {
    this.setState(() => {
      this.newFloorIsForServices = value;
      for (const count of this.countControllers) count.text = '0';
    });
  }

  formValues(): FloorFormValues {
    const [a, b, c, d, e, f] = this.countControllers.map((count) => count.text);
    return {
      floorTypeId: this.floorTypeMenu?.selectedItem?.id ?? null,
      buildingLetter: this.buildingNumberMenu?.selectedItem?.title ?? null,
      floorNumberText: this.floorNumberController.text,
      counts: [a ?? '', b ?? '', c ?? '', d ?? '', e ?? '', f ?? ''],
      notes: this.notesController.text,
      isForServices: this.newFloorIsForServices,
    };
  }

  _validateAddFloor(): _AddFloorValidationResult {
    return validateAddFloor(this.formValues(), this.request.floors);
  }

  _addFloorAction(): void {
    removeKeyboardFocus();
    const values = this.formValues();
    const result = validateAddFloor(values, this.request.floors);
    const message = addFloorMessage(result, values.floorNumberText);
    if (message !== null) {
      MyContext.showMyDialog(message);
      return;
    }
    const floor = makeFloor(values, AppController.instance.floorTypes);
    this.setState(() => {
      this.request.floors.push(floor);
      if (this.floorTypeMenu) clearChoice(this.floorTypeMenu);
      this.buildingNumberMenu?.setSelectedItemWithID(0);
      this.floorNumberController.clear();
      this.newFloorIsForServices = false;
      for (const count of this.countControllers) count.text = '0';
      this.notesController.clear();
    });
    MyScroller.jumpThenSlideToBottom(this.scrollController, { signal: this.signal });
  }

  _deleteFloorFromListAction(position: number): Promise<void> {
    return removeAfterConfirmation('تأكيد حذف الطابق؟', this.request.floors, position).then((removed) => {
      if (removed) this.setState();
    });
  }

  _editFloorAction(position: number): void {
    removeKeyboardFocus();
    const floor = this.request.floors[position];
    if (!floor) return;
    const session = new FloorEditSession(position, floor, AppController.instance.floorTypes);
    this.editSession = session;
    this.editedFloorIsForServices = floor.isForServices;
    void dialogService
      .showDialog(() => <EditFloorDialog state={this} session={session} />)
      .then(() => {
        if (this.editSession === session) this.editSession = null;
      });
  }

  /** A floor type picked in the dialog: the box is cleared; the counts keep their text. */
  editFloorTypeChosen(session: FloorEditSession, id: number): void {
    session.selected = session.items.find((item) => item.id === id) ?? session.selected;
    this.editedFloorIsForServices = false;
    session.changed();
  }

  setEditedFloorIsForServices(session: FloorEditSession, value: boolean): void {
    this.editedFloorIsForServices = value;
    for (const count of session.counts) count.text = '0';
    session.changed();
  }

  /** "حفظ" of the dialog: the counts must hold whole numbers unless the floor serves the building. */
  saveEditedFloor(session: FloorEditSession): void {
    const counts = session.countTexts();
    if (!this.editedFloorIsForServices) {
      const message = addFloorMessage(validateCounts(counts), '');
      if (message !== null) {
        MyContext.showMyDialog(message);
        return;
      }
    }
    const floor = this.request.floors[session.position];
    if (!floor) return;
    if (session.selected?.value) floor.floorType = session.selected.value;
    floor.isForServices = this.editedFloorIsForServices;
    writeCounts(floor, counts);
    floor.notes = session.notes.text;
    this.floorRevisions.set(floor, (this.floorRevisions.get(floor) ?? 0) + 1);
    dialogService.close();
    this.setState();
  }

  _nextAction(): void {
    removeKeyboardFocus();
    if (this.areasMenu.selectedItem === null) {
      MyContext.showMyDialog(AREA_REQUIRED_MESSAGE);
      return;
    }
    if (this.request.floors.length === 0) {
      MyContext.showMyDialog(FLOOR_REQUIRED_MESSAGE);
      return;
    }
    void navigator.pushScreen(new PhysicalInspectionStep3Screen());
  }

  // ---- The page ----

  build(): ReactNode {
    const request = this.workedOn;
    // opened without a request (it cannot be, from the road): nothing to show but the way back
    if (request === null) return <InnerAppBarWidget title={physicalTitle(null)} />;
    return (
      <Box data-physical-step="2" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget title={physicalTitle(request)} />
        <Box ref={this.scrollController} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '4px' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: heightPercent(1) }}>
            <StepPicture road="physical" step={2} />
          </Box>
          <AppCard>
            <RequestSummaryRows request={request} />
          </AppCard>
          <LabelledControl label="المنطقة : ">
            <Box data-menu="area">
              <MyMenuButton menu={this.areasMenu} height={heightPercent(50)} width={widthPercent(50)} />
            </Box>
          </LabelledControl>
          <CheckRow
            label="يوجد درج خدمات مشترك"
            checked={request.serviceStairs}
            onChange={(value) => this.setServiceStairs(value)}
          />
          <CheckRow label="يوجد فايبر" checked={request.fiberExist} onChange={(value) => this.setFiberExist(value)} />
          {this._getFloorAdditionView()}
          <Divider />
          {request.floors.length > 0 ? this._getAddedFloorsList() : null}
          <Divider />
          <Box sx={{ display: 'flex', justifyContent: 'center', py: heightPercent(2) }}>
            <AppElevatedIconButton
              text="التالي"
              icon={<NextArrowIcon sx={{ color: AppColors.white }} />}
              onPressed={() => this._nextAction()}
              sx={{ width: widthPercent(50), height: heightPercent(5) }}
            />
          </Box>
        </Box>
      </Box>
    );
  }

  _getFloorAdditionView(): ReactNode {
    const typeMenu = this.floorTypeMenu;
    const letterMenu = this.buildingNumberMenu;
    if (typeMenu === null || letterMenu === null) return null;
    const belowGround = this.isServicesTypeChosen;
    const counts = this.countControllers;
    return (
      <AppCard>
        <Box data-floor-form="" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <AppText text="إضافة طابق : " isBold />
          <LabelledControl label="نوع الطابق : ">
            <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>
              {this._getCheckboxViewForFloor_InAdditionView()}
              <Box data-menu="floorType">
                <MyMenuButton menu={typeMenu} />
              </Box>
            </Box>
          </LabelledControl>
          <LabelledControl label="رقم المبنى : ">
            <Box data-menu="buildingNumber">
              <MyMenuButton menu={letterMenu} />
            </Box>
          </LabelledControl>
          <LabelledControl label="رقم الطابق : ">
            <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
              <Box data-field="floorNumber" sx={{ flex: 1 }}>
                <AppTextField
                  controller={this.floorNumberController}
                  label=""
                  keyboardType="number"
                  maxLines={1}
                  inputFormatters={[digitsOnlyFormatter]}
                />
              </Box>
              {belowGround ? <AppText text="   — " color={AppColors.errorRed} isBold /> : null}
            </Box>
          </LabelledControl>
          {this.newFloorIsForServices ? null : <CountFields controllers={counts} />}
          <LabelledControl label="ملاحظات : ">
            <Box data-field="notes">
              <AppTextField controller={this.notesController} label="ملاحظات" keyboardType="text" />
            </Box>
          </LabelledControl>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <AppElevatedIconButton
              text="إضافة"
              icon={<AddIcon sx={{ color: AppColors.white }} />}
              onPressed={() => this._addFloorAction()}
              sx={{ width: widthPercent(40), height: heightPercent(5) }}
            />
          </Box>
        </Box>
      </AppCard>
    );
  }

  _getCheckboxViewForFloor_InAdditionView(): ReactNode {
    if (!this.isServicesTypeChosen) return <Box />;
    return (
      <CheckRow
        label="مُخصص للخدمات"
        checked={this.newFloorIsForServices}
        onChange={(value) => this.setNewFloorIsForServices(value)}
      />
    );
  }

  _getAddedFloorsList(): ReactNode {
    const floors = this.request.floors;
    return (
      <Box data-added-floors="" sx={{ display: 'flex', flexDirection: 'column' }}>
        <AppText text="الطوابق المُضافة : " isBold />
        {lazyMap(floors, (floor, index) => (
          <FloorCard state={this} floor={floor} index={index} revision={this.floorRevisions.get(floor) ?? 0} />
        ))}
      </Box>
    );
  }
}

// ---- Parts of the page ----

function Divider(): ReactNode {
  return <Box sx={{ height: '1px', bgcolor: AppColors.divider, my: heightPercent(1) }} />;
}

/** A label at the right edge and its control to its left. */
function LabelledControl({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: '4px' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{children}</Box>
      <Box sx={{ width: widthPercent(26), flexShrink: 0 }}>
        <AppText text={label} color={AppColors.black} />
      </Box>
    </Box>
  );
}

/** A text with its check box at the right end. */
function CheckRow(props: { label: string; checked: boolean; onChange?: (value: boolean) => void }): ReactNode {
  const { label, checked, onChange } = props;
  return (
    <Box
      component="label"
      sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}
    >
      <AppText text={label} color={AppColors.black} />
      <Checkbox
        checked={checked}
        onChange={(event) => onChange?.(event.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ p: '6px' }}
      />
    </Box>
  );
}

/** The six counts in three rows of two. */
function CountFields({ controllers }: { controllers: readonly TextController[] }): ReactNode {
  const rows = [0, 2, 4] as const;
  return (
    <>
      {rows.map((first) => (
        <Box key={first} sx={{ display: 'flex', flexDirection: 'row', gap: '6px' }}>
          {[first + 1, first].map((at) => {
            const controller = controllers[at];
            if (!controller) return null;
            return (
              <Box key={at} sx={{ flex: 1, display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
                <Box data-field={COUNT_NAMES[at]} sx={{ flex: 1, minWidth: 0 }}>
                  <AppTextField
                    controller={controller}
                    label=""
                    keyboardType="number"
                    maxLines={1}
                    inputFormatters={[digitsOnlyFormatter]}
                  />
                </Box>
                <Box sx={{ flexShrink: 0 }}>
                  <AppText text={COUNT_LABELS[at] ?? ''} color={AppColors.black} fontSize={13} />
                </Box>
              </Box>
            );
          })}
        </Box>
      ))}
    </>
  );
}

/** Two label-and-value pairs, the first at the right edge. */
function PairRow(props: { first: [string, string]; second: [string, string] }): ReactNode {
  const pair = ([label, value]: [string, string]): ReactNode => (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', gap: '4px' }}>
      <AppText text={value} color={AppColors.valueBlue} />
      <AppText text={label} color={AppColors.black} />
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', gap: '6px' }}>
      {pair(props.second)}
      {pair(props.first)}
    </Box>
  );
}

const FloorCard = memo(function FloorCard({
  state,
  floor,
  index,
}: {
  state: _PhysicalInspectionStep2ScreenState;
  floor: FloorModel;
  index: number;
  /** Changes when the floor was edited. */
  revision: number;
}): ReactNode {
  const row = (label: string, value: string): ReactNode => (
    <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', gap: '4px' }}>
      <AppText text={value} color={AppColors.valueBlue} />
      <AppText text={label} color={AppColors.black} />
    </Box>
  );
  return (
    // a long list is laid out and painted only where it is in view, so that typing in the form stays quick
    <AppCard sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 260px' }}>
      <Box data-floor-card={index} sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>
          {floor.floorType?.floorId === SERVICES_FLOOR_TYPE_ID ? (
            <CheckRow label="مُخصص للخدمات" checked={floor.isForServices} />
          ) : null}
          <Box sx={{ flex: 1 }} />
          {row('نوع الطابق : ', shown(floor.floorType?.nameInArabic))}
        </Box>
        {row('رقم المبنى : ', shown(floor.buildCode))}
        {row('رقم الطابق : ', String(floor.floorNumber))}
        <PairRow
          first={['عدد الشقق المشغولة : ', String(floor.occupiedApartments)]}
          second={['عدد الشقق الفارغة : ', String(floor.emptyApartments)]}
        />
        <PairRow
          first={['عدد المكاتب المشغولة : ', String(floor.occupiedOffices)]}
          second={['عدد المكاتب الفارغة : ', String(floor.emptyOffices)]}
        />
        <PairRow
          first={['عدد المخازن المشغولة : ', String(floor.occupiedRentedWareHouse)]}
          second={['عدد المخازن الفارغة : ', String(floor.emptyRentedWareHouse)]}
        />
        {row('الملاحظات : ', floor.notes)}
        <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: '16px' }}>
          <IconButton aria-label="تعديل" onClick={() => state._editFloorAction(index)}>
            <EditNoteIcon sx={{ color: AppColors.darkBlue }} />
          </IconButton>
          <IconButton aria-label="حذف" onClick={() => void state._deleteFloorFromListAction(index)}>
            <DeleteIcon sx={{ color: AppColors.errorRed }} />
          </IconButton>
        </Box>
      </Box>
    </AppCard>
  );
});

/** The floor-editing dialog: type, counts and notes; neither the letter nor the number can change. */
function EditFloorDialog({
  state,
  session,
}: {
  state: _PhysicalInspectionStep2ScreenState;
  session: FloorEditSession;
}): ReactNode {
  useSyncExternalStore(session.subscribe, session.getSnapshot);
  const forServices = state.editedFloorIsForServices;
  const belowGround = session.selected?.id === SERVICES_FLOOR_TYPE_ID;
  return (
    <Box data-edit-floor="" sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box dir="rtl" sx={{ textAlign: 'center', fontWeight: 'bold' }}>
        تعديل طابق
      </Box>
      <AppCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>
            {belowGround ? (
              <CheckRow
                label="مُخصص للخدمات"
                checked={forServices}
                onChange={(value) => state.setEditedFloorIsForServices(session, value)}
              />
            ) : null}
            <select
              aria-label="نوع الطابق"
              dir="rtl"
              value={session.selected === null ? '' : String(session.selected.id)}
              onChange={(event) => state.editFloorTypeChosen(session, Number(event.target.value))}
              style={{ fontSize: 15, padding: '4px', minWidth: 100 }}
            >
              {session.selected === null ? <option value="" /> : null}
              {session.items.map((item, at) => (
                <option key={at} value={String(item.id)}>
                  {item.title}
                </option>
              ))}
            </select>
            <AppText text="نوع الطابق : " color={AppColors.black} />
          </Box>
          {forServices ? null : <CountFields controllers={session.counts} />}
          <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px' }}>
            <Box data-field="notes" sx={{ flex: 1 }}>
              <AppTextField controller={session.notes} label="" keyboardType="text" />
            </Box>
            <AppText text="الملاحظات : " color={AppColors.black} />
          </Box>
        </Box>
      </AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between' }}>
        <AppElevatedButton text="     حفظ   " onPressed={() => state.saveEditedFloor(session)} />
        <AppElevatedButton text="   إلغاء   " onPressed={() => dialogService.close()} />
      </Box>
    </Box>
  );
}
