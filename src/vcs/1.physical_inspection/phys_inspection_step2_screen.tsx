/*
 * Draws and drives the floors step of a physical inspection, working on the request that was
 * current when the state was created. The area and the two check boxes are written to that request
 * at once, while the floor form keeps its input in menus and text controllers until the add button
 * turns it into a floor. That path runs from formValues through validateAddFloor and makeFloor to
 * request.floors. An added floor is changed through a FloorEditSession shown in a dialog, or
 * removed after a confirmation. initState has to run before the floor form can be drawn, because
 * it builds the form's menus. The next step opens once an area is selected and at least one floor
 * has been added.
 */
import Box from '@mui/material/Box';
import { createRef, type ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import {
  AppCard,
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
import { clearMenuChoice } from '../shared/inspection_form_parts.tsx';
import {
  type FloorFormValues,
  SERVICES_FLOOR_TYPE_ID,
  _AddFloorValidationResult,
  addFloorMessage,
  makeFloor,
  validateAddFloor,
  validateCounts,
  writeCounts,
} from './floor_form.ts';
import { EditFloorDialog, FloorEditSession, type FloorEditor, floorTypeItems } from './floor_edit_dialog.tsx';
import { CheckRow, CountFields, Divider, FloorCard, type FloorCardActions, LabelledControl } from './floor_parts.tsx';
import { PhysicalInspectionStep3Screen } from './phys_inspection_step3_screen.tsx';
import { PhysicalStepPage } from './physical_step_page.tsx';
import { AddIcon, NextArrowIcon, RequestSummaryRows, physicalTitle, shown } from './phys_widgets.tsx';
import { StepPicture } from '../shared/step_picture.tsx';

export const AREA_REQUIRED_MESSAGE = 'يجب اختيار المنطقة';
export const FLOOR_REQUIRED_MESSAGE = 'يجب إضافة طابق واحد على الأقل';
/**
 * The position of a letter is also its menu id, so 0 is "A" and 2 is "C". Reordering the list
 * changes which letter the form starts with.
 */
export const BUILDING_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/** The floors step: the area, service stairs and fibre, and the building's floors. */
export class PhysicalInspectionStep2Screen extends StatefulScreen<_PhysicalInspectionStep2ScreenState> {
  createState(): _PhysicalInspectionStep2ScreenState {
    return new _PhysicalInspectionStep2ScreenState();
  }
}

/**
 * Hands itself to the edit dialog and to the floor cards as their `state`, which is why it
 * implements both interfaces. The dialog methods take the session as a parameter and write to that
 * session's fields.
 */
export class _PhysicalInspectionStep2ScreenState
  extends ScreenState<PhysicalInspectionStep2Screen>
  implements FloorEditor, FloorCardActions
{
  /**
   * An empty menu stands here until initState builds the real one, so the field can be read
   * without a null check.
   */
  areasMenu: MyMenuWidget<AreaModel> = new MyMenuWidget();
  /**
   * Null until makeFormMenus has run; the floor form draws nothing while this or the letter menu
   * is null.
   */
  floorTypeMenu: MyMenuWidget<FloorTypeModel> | null = null;
  /**
   * While true, the add form hides its six count fields, and the value goes into the new floor
   * through formValues.
   */
  newFloorIsForServices = false;
  /**
   * The same flag for the floor in the edit dialog. It lives on the state and not in the session,
   * so _editFloorAction must load it from the floor before the dialog opens.
   */
  editedFloorIsForServices = false;
  readonly scrollController = createRef<HTMLDivElement>();
  buildingNumberMenu: MyMenuWidget | null = null;
  readonly floorNumberController = new TextController('');
  /**
   * The counts start at "0" instead of empty, and each reset of the form puts them back to "0".
   */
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

  /**
   * Throws when the step was opened without a request. Code that can run in that case, such as
   * initState and build, tests workedOn first.
   */
  get request(): PhysicalInspectionRequestModel {
    if (this.workedOn === null) throw new Error('the floors step has no physical request to work on');
    return this.workedOn;
  }

  /** The six count fields, in the form's order. */
  get countControllers(): readonly TextController[] {
    // formValues takes these apart by position, so a change of order here would put figures under
    // the wrong heading.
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
    // Leaving early keeps the form menus null, which matches build: without a request it draws the
    // title bar alone.
    if (this.workedOn === null) return;
    const request = this.request;
    const areas = AppController.instance.getAreasForDistrict(request.engineeringDepartment);
    // An area without a discId is listed under id -1. The preselection below skips areas with a
    // null discId, so such an area is not selected again when the step is reopened.
    this.areasMenu = new MyMenuWidget({
      title: 'المنطقة',
      items: areas.map((area) => new MyMenuItem({ id: area.discId ?? -1, title: shown(area.discName), value: area })),
      onSelected: () => this.areaChosen(),
    });
    const area = request.area;
    // Restores the area stored in the request, so that _nextAction, which looks at the menu and
    // not at request.area, accepts a choice made earlier. This must follow the creation of the
    // menu, as the selection belongs to the menu object.
    if (area !== null && area.discId !== null) this.areasMenu.setSelectedItemWithID(area.discId);
    this.makeFormMenus();
  }

  override dispose(): void {
    // With the session gone, a dialog that closes later finds no match in _editFloorAction's
    // completion handler and changes nothing.
    this.editSession = null;
  }

  override onSystemBack(): BackDecision {
    // Refused whatever the form holds, so a system back action does not drop a half-filled floor.
    return 'refuse';
  }

  /** The floor form's two menus, made once. */
  private makeFormMenus(): void {
    // A menu that already exists is kept together with its selection; a fresh one would lose the
    // choice made in it.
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
      // The letter starts as "A", while the floor type starts with no selection and has to be
      // picked.
      this.buildingNumberMenu.setSelectedItemWithID(0);
    }
  }

  /**
   * The area is stored first and the menu closed afterwards. The pop removes whatever is on top of
   * the navigator, so call this from the menu's own callback.
   */
  private areaChosen(): void {
    const area = this.areasMenu.selectedItem?.value ?? null;
    this.setState(() => {
      this.request.area = area;
    });
    navigator.pop();
  }

  /**
   * A tick belongs to the type it was made under. If it outlived a change of type, the check box
   * would vanish while the count fields stayed hidden and the floor was still marked for services.
   * The counts and the notes keep their text.
   */
  private floorTypeChosen(): void {
    this.setState(() => {
      this.newFloorIsForServices = false;
      this.editedFloorIsForServices = false;
    });
    navigator.pop();
  }

  private menuChosen(): void {
    // Nothing is stored here: formValues reads the letter from the menu when the floor is added,
    // so a redraw is enough.
    this.setState();
    navigator.pop();
  }

  /** The chosen floor type lies below ground and may serve the building. */
  get isServicesTypeChosen(): boolean {
    // Without a menu or a selection the left side is undefined, which does not equal the id, so
    // the answer is false.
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
      // The fields are hidden while the box is ticked, so figures typed earlier would otherwise
      // travel unseen with a services floor.
      for (const count of this.countControllers) count.text = '0';
    });
  }

  /**
   * Takes a snapshot of the form as raw text, with nothing parsed or checked. Three occupied
   * apartments and the rest untouched give counts of "3", "0", "0", "0", "0", "0". An unselected
   * menu gives null, which leaves it to the validation to name the missing choice.
   */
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

  /**
   * Judges the form as it stands, against the floors already in the request, without showing a
   * message or changing anything.
   */
  _validateAddFloor(): _AddFloorValidationResult {
    return validateAddFloor(this.formValues(), this.request.floors);
  }

  _addFloorAction(): void {
    removeKeyboardFocus();
    // Read once, so that the check, the message and the new floor all rest on the same input.
    const values = this.formValues();
    const result = validateAddFloor(values, this.request.floors);
    const message = addFloorMessage(result, values.floorNumberText);
    // A null message means that the form passed. On failure the method leaves before any field is
    // cleared, so the user corrects the input instead of typing it again.
    if (message !== null) {
      MyContext.showMyDialog(message);
      return;
    }
    // Built before the fields are reset below.
    const floor = makeFloor(values, AppController.instance.floorTypes);
    this.setState(() => {
      // Appended in place, so the new card comes last in the list, which is why the page then
      // slides to its end.
      this.request.floors.push(floor);
      // The type goes back to no selection but the letter goes back to "A", the same state
      // makeFormMenus leaves behind.
      clearMenuChoice(this.floorTypeMenu);
      this.buildingNumberMenu?.setSelectedItemWithID(0);
      this.floorNumberController.clear();
      this.newFloorIsForServices = false;
      for (const count of this.countControllers) count.text = '0';
      this.notesController.clear();
    });
    // Comes after the state change, since the list has to grow before its new end can be reached.
    MyScroller.jumpThenSlideToBottom(this.scrollController, { signal: this.signal });
  }

  /**
   * The position is an index into request.floors, and the helper removes the entry from that same
   * array. The page is redrawn when the helper reports a removal; a cancelled confirmation leaves
   * it as it is.
   */
  _deleteFloorFromListAction(position: number): Promise<void> {
    return removeAfterConfirmation('تأكيد حذف الطابق؟', this.request.floors, position).then((removed) => {
      if (removed) this.setState();
    });
  }

  _editFloorAction(position: number): void {
    removeKeyboardFocus();
    const floor = this.request.floors[position];
    // A position with no floor behind it opens no dialog.
    if (!floor) return;
    const session = new FloorEditSession(position, floor, AppController.instance.floorTypes);
    this.editSession = session;
    this.editedFloorIsForServices = floor.isForServices;
    void dialogService
      .showDialog(() => <EditFloorDialog state={this} session={session} />)
      .then(() => {
        // Compares sessions by identity: if another dialog has been opened by the time this one
        // settles, its session must not be cleared by the older one.
        if (this.editSession === session) this.editSession = null;
      });
  }

  /** A floor type picked in the dialog: the box is cleared; the counts keep their text. */
  editFloorTypeChosen(session: FloorEditSession, id: number): void {
    // An id that is not among the session's items keeps the previous selection.
    session.selected = session.items.find((item) => item.id === id) ?? session.selected;
    this.editedFloorIsForServices = false;
    // Redraws through the session and not through setState, as the floor itself and the page
    // behind the dialog are unchanged until the edit is saved.
    session.redraw();
  }

  setEditedFloorIsForServices(session: FloorEditSession, value: boolean): void {
    this.editedFloorIsForServices = value;
    // Follows the rule of the add form, but on the session's own controllers; the floor keeps its
    // counts until the save.
    for (const count of session.counts) count.text = '0';
    session.redraw();
  }

  /** "حفظ" of the dialog: the counts must hold whole numbers unless the floor serves the building. */
  saveEditedFloor(session: FloorEditSession): void {
    // Checks everything first and writes to the floor afterwards, so a refused save leaves the
    // floor untouched and the dialog open with its text.
    const counts = session.countTexts();
    if (!this.editedFloorIsForServices) {
      // The floor number is not part of this edit, so an empty text takes its place in the message
      // call.
      const message = addFloorMessage(validateCounts(counts), '');
      if (message !== null) {
        MyContext.showMyDialog(message);
        return;
      }
    }
    const floor = this.request.floors[session.position];
    if (!floor) return;
    // The floor keeps its present type when the session has no selected item or the item carries
    // no value.
    if (session.selected?.value) floor.floorType = session.selected.value;
    floor.isForServices = this.editedFloorIsForServices;
    writeCounts(floor, counts);
    floor.notes = session.notes.text;
    // The floor is changed in place and stays the same object, so a card comparing floors would
    // see no difference. The number passed as `revision` does change: absent counts as 0, the
    // first save makes it 1, the second 2.
    this.floorRevisions.set(floor, (this.floorRevisions.get(floor) ?? 0) + 1);
    dialogService.close();
    this.setState();
  }

  _nextAction(): void {
    removeKeyboardFocus();
    // The area is asked for before the floors, so a user missing both sees one message at a time.
    // Input still sitting in the add form is not looked at: a floor counts once it has been added.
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
    // Reads the nullable field, because the request getter would throw here and the page could not
    // be drawn at all.
    const request = this.workedOn;
    // opened without a request (it cannot be, from the road): nothing to show but the way back
    if (request === null) return <InnerAppBarWidget title={physicalTitle(null)} />;
    return (
      <PhysicalStepPage mark="2" title={physicalTitle(request)} scrollRef={this.scrollController}>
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
      </PhysicalStepPage>
    );
  }

  _getFloorAdditionView(): ReactNode {
    const typeMenu = this.floorTypeMenu;
    const letterMenu = this.buildingNumberMenu;
    // Local copies let the compiler treat both menus as non-null in the markup below.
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
    // The box is offered for the services type alone; for other types an empty element takes its
    // place in the row.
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
    // Called by build when there is at least one floor, so the heading does not appear above an
    // empty list. A floor that has not been edited in this step has no entry in floorRevisions and
    // is drawn with revision 0.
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
