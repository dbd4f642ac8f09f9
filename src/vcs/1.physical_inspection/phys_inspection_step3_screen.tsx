/*
 * Lists the elevators of the building under inspection, lets the user add, edit and delete them,
 * and then decides how the inspection goes on. The state object takes the current request once,
 * when it is created, and changes that object in place, so a change shows on the page after a
 * setState. The addition form writes straight into the request's list, while the edit dialog works
 * on copied values in a session until they are saved. The next button either pushes one of two
 * fourth steps or, for a building that is not supplied, asks further questions and sends the
 * inspection from here.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { createRef, memo, type ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import {
  AppCard,
  AppElevatedButton,
  AppElevatedIconButton,
  AppText,
  AppTextField,
  InnerAppBarWidget,
  decimalFormatter,
  lengthLimitingFormatter,
} from '../../app_widgets.tsx';
import { askQuestion, removeAfterConfirmation } from '../../confirmation_dialog.tsx';
import { ElevatorModel, type PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import type { ElevatorPowerTypeModel } from '../../model/lookup.ts';
import { MyMenuButton, MyMenuItem, MyMenuWidget } from '../../my_menu/menu.tsx';
import { MyContext } from '../../my_context.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { navigator, type BackDecision } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, scaledText, widthPercent } from '../../platform/sizing.ts';
import { TextController } from '../../platform/text_controller.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { serverAction } from '../../server_action.ts';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { MyScroller } from '../../utils/app_extensions.ts';
import { isNumberText } from '../../utils/number_text.ts';
import { SectionDivider } from '../shared/form_rows.tsx';
import { continueToTechnicalInspection } from './continue_to_technical.ts';
import {
  OPERATION_FAILED_MESSAGE,
  SAVED_AND_CONTINUING_MESSAGE,
  SAVED_MESSAGE,
  SEND_FAILED_MESSAGE,
} from './phys_messages.ts';
import { PhysicalInspectionStep4Screen } from './phys_inspection_step4_screen.tsx';
import { PhysicalInspectionStep4MaintenanceScreen } from './phys_inspection_step4maintenance_screen.tsx';
import {
  AddIcon,
  DeleteIcon,
  EditNoteIcon,
  Gap,
  NextArrowIcon,
  RequestSummaryRows,
  SuccessIcon,
  physicalTitle,
  shown,
} from './phys_widgets.tsx';
import { DialogView, useDialogView } from '../shared/dialog_view.ts';
import { ItemSelect, SaveCancelRow } from './edit_dialog_parts.tsx';
import { PhysicalStepPage, PhysicalStepPicture } from './physical_step_page.tsx';

/**
 * The members are numbered from 0, so the first error is a falsy value: compare a result with OK
 * and never test it for truth.
 */
export enum _AddElevatorValidationResult {
  elevatorPowerTypeError,
  elevatorPowerValueError,
  OK,
}

/**
 * Excluding OK from the key type makes the compiler ask for a message as soon as another error
 * member is added to the enum.
 */
const ELEVATOR_MESSAGES: Readonly<
  Record<Exclude<_AddElevatorValidationResult, _AddElevatorValidationResult.OK>, string>
> = {
  [_AddElevatorValidationResult.elevatorPowerTypeError]: 'نوع قدرة المصعد مطلوب',
  [_AddElevatorValidationResult.elevatorPowerValueError]: 'قدرة المصعد مطلوبة',
};

/** The elevator's check, for the addition form and the edit dialog alike. */
export function validateElevator(powerType: unknown, capacity: string): _AddElevatorValidationResult {
  // The type is checked before the capacity, so a form with neither reports the missing type first
  // and the capacity on the next try.
  if (powerType === null || powerType === undefined) return _AddElevatorValidationResult.elevatorPowerTypeError;
  // a capacity goes out as typed: it must be a number ("12.5"), not a point alone or two of them
  if (!isNumberText(capacity)) return _AddElevatorValidationResult.elevatorPowerValueError;
  return _AddElevatorValidationResult.OK;
}

/**
 * Null stands for a passed check. Both the addition and the saving of an edit stop on any other
 * result and show it as the dialog's text.
 */
function elevatorMessage(result: _AddElevatorValidationResult): string | null {
  return result === _AddElevatorValidationResult.OK ? null : ELEVATOR_MESSAGES[result];
}

/** Digits and one point, at most four characters. */
const CAPACITY_FORMATTERS = [decimalFormatter, lengthLimitingFormatter(4)];

/**
 * Both questions are put through askQuestion with the same pair of buttons, and the flow tells
 * three outcomes apart: true, false and anything else.
 */
export const SUPPLIED_QUESTION = 'هل المبنى مُزوّد؟';
export const BENEFITS_QUESTION = 'هل المبنى يستفيد من الشبكة الكهربائية؟';
const YES_NO = { confirmText: 'نعم', cancelText: 'لا', confirmResult: 'yes' } as const;

/**
 * The items keep the order of the types, and _addElevatorAction relies on it when it uses the
 * menu's selected index on the lookup list. A type without a powerId gets the id -1.
 */
function powerTypeItems(types: readonly ElevatorPowerTypeModel[]): MyMenuItem<ElevatorPowerTypeModel>[] {
  return types.map((type) => new MyMenuItem({ id: type.powerId ?? -1, title: shown(type.nameInArabic), value: type }));
}

/** The elevators step: the building's elevators, then how the inspection goes on. */
export class PhysicalInspectionStep3Screen extends StatefulScreen<_PhysicalInspectionStep3ScreenState> {
  createState(): _PhysicalInspectionStep3ScreenState {
    return new _PhysicalInspectionStep3ScreenState();
  }
}

/** The values of one opening of the elevator-editing dialog. */
export class ElevatorEditSession extends DialogView {
  readonly items: MyMenuItem<ElevatorPowerTypeModel>[];
  /**
   * Null when the elevator's type is not among the lookup types; the save then refuses until one
   * is chosen.
   */
  selected: MyMenuItem<ElevatorPowerTypeModel> | null;
  /**
   * Starts with the elevator's capacity but is a controller of its own, so typing in the dialog
   * leaves the elevator as it is until saveEditedElevator copies the text back.
   */
  readonly capacity: TextController;

  /**
   * The position is kept rather than the elevator, because the save looks the elevator up in the
   * request's list again.
   */
  constructor(
    readonly position: number,
    elevator: ElevatorModel,
    types: readonly ElevatorPowerTypeModel[],
  ) {
    super();
    this.items = powerTypeItems(types);
    this.selected = this.items.find((item) => item.id === elevator.powerType?.powerId) ?? null;
    this.capacity = new TextController(elevator.capacity);
  }

  /**
   * An id that no item has keeps the earlier choice instead of clearing it. The redraw is needed
   * because the selection is a plain field, which React does not watch.
   */
  choose(id: number): void {
    this.selected = this.items.find((item) => item.id === id) ?? this.selected;
    this.redraw();
  }
}

export class _PhysicalInspectionStep3ScreenState extends ScreenState<PhysicalInspectionStep3Screen> {
  /**
   * Stays null when the step opened without a request; the addition form is then left out and the
   * validation finds no type.
   */
  elevatorPowerTypeMenu: MyMenuWidget<ElevatorPowerTypeModel> | null = null;
  readonly capacityController = new TextController('');
  /** The general notes of the notes dialog; they survive its closing and are sent by every submission. */
  readonly notesController = new TextController('');
  /**
   * Handed to the page as its scroll container, so that adding an elevator can scroll down to the
   * end of the list.
   */
  readonly scrollController = createRef<HTMLDivElement>();
  /**
   * Counts the saved edits of each elevator. An edit changes the same object, so a memoized card
   * would see equal props and keep showing the old values; the count, going from 0 to 1 on the
   * first edit, makes the props differ. The weak keys let a deleted elevator be collected together
   * with its count.
   */
  private readonly elevatorRevisions = new WeakMap<ElevatorModel, number>();

  /** The request being worked on when the step opened; the step goes on working on it. */
  private readonly workedOn = AppController.instance.currentPhysicalInspectionRequest;

  /**
   * For the actions, which make no sense without a request. initState and build read workedOn
   * directly instead, because they must get through the null case without this error.
   */
  get request(): PhysicalInspectionRequestModel {
    if (this.workedOn === null) throw new Error('the elevators step has no physical request to work on');
    return this.workedOn;
  }

  override initState(): void {
    if (this.workedOn === null) return;
    this.elevatorPowerTypeMenu = new MyMenuWidget({
      title: 'نوع القدرة',
      items: powerTypeItems(AppController.instance.elevatorPowerTypes),
      // The redraw puts the chosen type on the menu's button, and the pop then takes the top route
      // off the navigator.
      onSelected: () => {
        this.setState();
        navigator.pop();
      },
    });
  }

  /**
   * The system back action does not leave this step, whatever has been entered.
   */
  override onSystemBack(): BackDecision {
    return 'refuse';
  }

  // ---- Elevators ----

  _showElevatorPowerTypeMenu(): void {
    removeKeyboardFocus();
    this.elevatorPowerTypeMenu?.showMyMenu(200, 200);
  }

  /**
   * An optional chain covers a missing menu as well: it yields undefined, which validateElevator
   * reports as a missing type.
   */
  _validateAddElevator(): _AddElevatorValidationResult {
    return validateElevator(this.elevatorPowerTypeMenu?.selectedItem, this.capacityController.text);
  }

  /**
   * Checks the form, builds the elevator and empties the form for the next one. A refused form
   * keeps its values, since nothing is cleared before the check has passed.
   */
  _addElevatorAction(): void {
    removeKeyboardFocus();
    const message = elevatorMessage(this._validateAddElevator());
    if (message !== null) {
      MyContext.showMyDialog(message);
      return;
    }
    // Without a menu the validation above has already failed, so this test mainly tells the
    // compiler that the menu exists.
    const menu = this.elevatorPowerTypeMenu;
    if (menu === null) return;
    const elevators = this.request.elevators;
    const elevator = new ElevatorModel();
    // Taken before the push, so the first elevator gets 1 and one added to a list of two gets 3.
    elevator.number = elevators.length + 1;
    // The index points into the lookup list, whose order the menu items share. An index without an
    // entry, such as -1, yields undefined, and the value held by the selected item is used
    // instead.
    elevator.powerType =
      AppController.instance.elevatorPowerTypes[menu.selectedIndex] ?? menu.selectedItem?.value ?? null;
    elevator.capacity = this.capacityController.text;
    // The push goes into the request's own array, so nothing has to be copied back later. Item and
    // index are reset together, because validation reads the one and the next addition reads the
    // other.
    this.setState(() => {
      elevators.push(elevator);
      menu.selectedItem = null;
      menu.selectedIndex = -1;
      this.capacityController.clear();
    });
    // Comes after the state change because the new card stands at the end of the list, which is
    // longer by then.
    MyScroller.jumpThenSlideToBottom(this.scrollController, { signal: this.signal });
  }

  /**
   * The helper gets the request's own array, so a confirmed removal changes the request directly.
   * A redraw follows when the helper reports a removal; otherwise the list is as it was.
   */
  _deleteElevatorFromListAction(position: number): Promise<void> {
    return removeAfterConfirmation('تأكيد حذف المصعد؟', this.request.elevators, position).then((removed) => {
      if (removed) this.setState();
    });
  }

  _editElevatorAction(position: number): void {
    removeKeyboardFocus();
    const elevator = this.request.elevators[position];
    // A position past the end of the list finds no elevator, and no dialog opens.
    if (!elevator) return;
    // A new session for each opening discards whatever was typed into an earlier dialog and not
    // saved.
    const session = new ElevatorEditSession(position, elevator, AppController.instance.elevatorPowerTypes);
    void dialogService.showDialog(() => <EditElevatorDialog state={this} session={session} />);
  }

  /** "حفظ" of the dialog: the rules of the addition form hold; the number never changes. */
  saveEditedElevator(session: ElevatorEditSession): void {
    // The session is checked before anything is written, so a refused save leaves the elevator
    // untouched and the editing dialog is not closed from here.
    const message = elevatorMessage(validateElevator(session.selected?.value, session.capacity.text));
    if (message !== null) {
      MyContext.showMyDialog(message);
      return;
    }
    const elevator = this.request.elevators[session.position];
    if (!elevator) return;
    // The check above has already ruled out a missing selection, so the fallback to the old type
    // serves the compiler.
    elevator.powerType = session.selected?.value ?? elevator.powerType;
    elevator.capacity = session.capacity.text;
    // Must happen before the redraw, since the list reads this count while rendering to decide
    // whether the card is drawn again.
    this.elevatorRevisions.set(elevator, (this.elevatorRevisions.get(elevator) ?? 0) + 1);
    dialogService.close();
    this.setState();
  }

  // ---- How the inspection goes on ----

  /** No elevator is required. */
  async _nextAction(): Promise<void> {
    // Maintenance requests are asked nothing: both flags are set to true and their own fourth step
    // opens. Other requests are asked whether the building is supplied; yes leads to the ordinary
    // fourth step, no to the question about the network.
    const request = this.request;
    if (request.isMaintenance) {
      request.isBuildingSupplied = true;
      request.isBuildingBenefitFromNetwork = true;
      void navigator.pushScreen(new PhysicalInspectionStep4MaintenanceScreen());
      return;
    }
    // The answer is compared with true and false separately, so a question closed without an
    // answer is not taken for a no: the request stays unchanged and the step stays open.
    const supplied = await askQuestion(SUPPLIED_QUESTION, YES_NO);
    if (supplied === true) {
      request.isBuildingSupplied = true;
      request.isBuildingBenefitFromNetwork = true;
      void navigator.pushScreen(new PhysicalInspectionStep4Screen());
    } else if (supplied === false) {
      // A building that is not supplied is sent without meters, so those entered earlier are
      // dropped here, before the second question is asked.
      request.meters = [];
      request.isBuildingSupplied = false;
      await this._showDailogIsBuildingBenefits();
    }
  }

  /**
   * Yes opens the notes dialog with its two ways to finish, while no sends the inspection at once.
   * In the second case the notes controller is still read, so text typed in an earlier opening of
   * the dialog goes along.
   */
  async _showDailogIsBuildingBenefits(): Promise<void> {
    const benefits = await askQuestion(BENEFITS_QUESTION, YES_NO);
    const request = this.request;
    if (benefits === true) {
      request.isBuildingBenefitFromNetwork = true;
      await this._showDailogForNotes();
    } else if (benefits === false) {
      request.isBuildingBenefitFromNetwork = false;
      await this._submit();
    }
  }

  /**
   * Closing the dialog by its barrier matches neither choice, so nothing is sent; the typed notes
   * wait in notesController for the next opening.
   */
  async _showDailogForNotes(): Promise<void> {
    const choice = await dialogService.showDialog<'save' | 'continue'>(() => <NotesDialog state={this} />, {
      barrierDismissible: true,
    });
    if (choice === 'save') await this._submit();
    else if (choice === 'continue') await this._submitInspectionAndContinueToTechnicalInspection();
  }

  /** Sends the inspection without its cabinet; the notes field becomes the request's note. */
  private send(onSaved: (request: PhysicalInspectionRequestModel) => void, failure: string): Promise<unknown> {
    const request = this.request;
    return serverAction(this, {
      changesData: true,
      action: 'submit',
      // The call below takes no request as an argument, so the note has to be on the request
      // object before it runs.
      prepare: () => {
        request.note = this.notesController.text;
        return true;
      },
      call: ({ client }) => client.completeInspectionRequest(false),
      // A call can come back without an error and still report that it was not done. That case
      // gets the general failure message, and onSaved does not run, so the user stays on this
      // step.
      onSuccess: (done) => {
        if (done) onSaved(request);
        else MyContext.showMyDialog(OPERATION_FAILED_MESSAGE);
      },
      onFailure: () => MyContext.showMyDialog(failure),
    });
  }

  /**
   * The return to the main screen is handed over as the action that follows the success message,
   * so it does not happen when the sending fails.
   */
  _submit(): Promise<unknown> {
    return this.send(() => {
      MyContext.showMyDialogThenPerformAction(() => AppController.instance.popToMainScreen(), SAVED_MESSAGE, {
        icon: <SuccessIcon />,
      });
    }, OPERATION_FAILED_MESSAGE);
  }

  /**
   * Passes on the same request that was just sent, so the technical inspection carries on from it.
   * A failed call shows a message of its own here, different from that of the plain submission.
   */
  _submitInspectionAndContinueToTechnicalInspection(): Promise<unknown> {
    return this.send((request) => {
      MyContext.showMyDialogThenPerformAction(
        () => continueToTechnicalInspection(request),
        SAVED_AND_CONTINUING_MESSAGE,
        { icon: <SuccessIcon /> },
      );
    }, SEND_FAILED_MESSAGE);
  }

  // ---- The page ----

  build(): ReactNode {
    // Read from the field, because the request getter would throw before the null case below could
    // be handled.
    const request = this.workedOn;
    // opened without a request (it cannot be, from the road): nothing to show but the way back
    if (request === null) return <InnerAppBarWidget title={physicalTitle(null)} />;
    return (
      <PhysicalStepPage mark="3" title={physicalTitle(request)} scrollRef={this.scrollController}>
        <PhysicalStepPicture step={3} />
        <AppCard>
          <RequestSummaryRows request={request} />
          <Gap height={2} />
        </AppCard>
        <Gap height={2} />
        {this._getElevatorAdditionView()}
        <SectionDivider />
        {request.elevators.length > 0 ? this._getAddedElevatorsList() : null}
        <SectionDivider />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>{this._getNextButtonView()}</Box>
        <Gap height={2} />
      </PhysicalStepPage>
    );
  }

  /**
   * The action is asynchronous and goes on through its dialogs by itself; void marks that the
   * button does not wait for it.
   */
  _getNextButtonView(): ReactNode {
    return (
      <AppElevatedIconButton
        text="التالي"
        icon={<NextArrowIcon sx={{ color: AppColors.white }} />}
        onPressed={() => void this._nextAction()}
        sx={{ width: widthPercent(50), height: heightPercent(5) }}
      />
    );
  }

  /**
   * The menu is missing exactly when initState found no request, so there is nothing an elevator
   * could be added to.
   */
  _getElevatorAdditionView(): ReactNode {
    const menu = this.elevatorPowerTypeMenu;
    if (menu === null) return null;
    return (
      <AppCard>
        <Box data-elevator-form="" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <AppText text="إضافة مصعد : " isBold />
          <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px' }}>
            <CapacityEntry controller={this.capacityController} minWidth={0} />
            <Box data-menu="powerType">
              <MyMenuButton menu={menu} height={200} width={200} />
            </Box>
            <AppText text="نوع القدرة : " color={AppColors.black} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <AppElevatedIconButton
              text="إضافة"
              icon={<AddIcon sx={{ color: AppColors.white }} />}
              onPressed={() => this._addElevatorAction()}
              sx={{ width: widthPercent(40), height: heightPercent(5) }}
            />
          </Box>
        </Box>
      </AppCard>
    );
  }

  /**
   * The index given to a card is the position that its edit and delete buttons act on. When the
   * first of three elevators is removed, the second moves from index 1 to 0, so its card gets new
   * props and its buttons follow.
   */
  _getAddedElevatorsList(): ReactNode {
    return (
      <Box data-added-elevators="" sx={{ display: 'flex', flexDirection: 'column' }}>
        <AppText text="المصاعد المُضافة : " isBold />
        {lazyMap(this.request.elevators, (elevator, index) => (
          <ElevatorCard
            state={this}
            elevator={elevator}
            index={index}
            revision={this.elevatorRevisions.get(elevator) ?? 0}
          />
        ))}
      </Box>
    );
  }
}

/** The capacity field and its label, in the add form and in the edit dialog. */
function CapacityEntry({ controller, minWidth }: { controller: TextController; minWidth: number }): ReactNode {
  // The formatters limit what can be typed but do not make it a number: a point alone may pass
  // them, and validateElevator is what refuses it. The minimum width differs by place, 0 in the
  // addition form so that the field can shrink within its row, 80 in the dialog.
  return (
    <>
      <Box sx={{ flex: 1, minWidth }}>
        <AppTextField
          controller={controller}
          label="القدرة"
          keyboardType="decimal"
          maxLines={1}
          inputFormatters={CAPACITY_FORMATTERS}
        />
      </Box>
      <AppText text="القدرة : " color={AppColors.black} />
    </>
  );
}

/**
 * Memoized, so a redraw of the page skips the cards whose props are unchanged. The body does not
 * read revision: it is declared as a prop so that the comparison notices an elevator edited in
 * place.
 */
const ElevatorCard = memo(function ElevatorCard({
  state,
  elevator,
  index,
}: {
  state: _PhysicalInspectionStep3ScreenState;
  elevator: ElevatorModel;
  index: number;
  /** Changes when the elevator was edited. */
  revision: number;
}): ReactNode {
  // The value is placed before its label, so that in a left-to-right row the label stands on the
  // right, where Arabic reading begins.
  const pair = (label: string, value: string): ReactNode => (
    <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', gap: '4px' }}>
      <AppText text={value} color={AppColors.valueBlue} />
      <AppText text={label} color={AppColors.black} />
    </Box>
  );
  return (
    <AppCard>
      <Box data-elevator-card={index} sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
        {pair('رقم المصعد : ', String(elevator.number))}
        <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', gap: '12px' }}>
          {pair('القدرة : ', elevator.capacity)}
          {pair('نوع القدرة : ', shown(elevator.powerType?.nameInArabic))}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: '16px' }}>
          <IconButton aria-label="تعديل" onClick={() => state._editElevatorAction(index)}>
            <EditNoteIcon sx={{ color: AppColors.darkBlue }} />
          </IconButton>
          <IconButton aria-label="حذف" onClick={() => void state._deleteElevatorFromListAction(index)}>
            <DeleteIcon sx={{ color: AppColors.errorRed }} />
          </IconButton>
        </Box>
      </Box>
    </AppCard>
  );
});

/**
 * Shows and changes the session alone, so leaving without saving has nothing to undo. The hook
 * ties the component to the session, whose redraw after a choice has to reach this view.
 */
function EditElevatorDialog({
  state,
  session,
}: {
  state: _PhysicalInspectionStep3ScreenState;
  session: ElevatorEditSession;
}): ReactNode {
  useDialogView(session);
  return (
    <Box data-edit-elevator="" sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box dir="rtl" sx={{ textAlign: 'center', fontWeight: 'bold' }}>
        تعديل مصعد
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px' }}>
        <CapacityEntry controller={session.capacity} minWidth={80} />
        <ItemSelect
          label="نوع القدرة"
          items={session.items}
          selected={session.selected}
          onChoose={(id) => session.choose(id)}
        />
        <AppText text="نوع القدرة : " color={AppColors.black} />
      </Box>
      <SaveCancelRow onSave={() => state.saveEditedElevator(session)} />
    </Box>
  );
}

/** The general notes, and the two ways to save. */
function NotesDialog({ state }: { state: _PhysicalInspectionStep3ScreenState }): ReactNode {
  // One size for both buttons. They send nothing themselves: each closes the dialog with a result,
  // 'save' or 'continue', and _showDailogForNotes starts the matching submission after the dialog
  // has closed.
  const button = { width: widthPercent(40), height: heightPercent(5) };
  return (
    <Box data-notes-dialog="" sx={{ p: '12px', display: 'flex', flexDirection: 'column' }}>
      <Gap height={3} />
      <AppText text="ملاحظات عامة : " color={AppColors.black} fontSize={11} isBold />
      <Box data-field="generalNotes" sx={{ width: widthPercent(60), alignSelf: 'flex-end' }}>
        <AppTextField controller={state.notesController} label="" keyboardType="text" maxLines={3} />
      </Box>
      <Gap height={8} />
      <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: widthPercent(3) }}>
        <AppElevatedIconButton
          text="حفظ و إنهاء"
          icon={<NextArrowIcon sx={{ color: AppColors.white }} />}
          onPressed={() => dialogService.close('save')}
          sx={button}
          fontSize={scaledText(12)}
        />
        <AppElevatedButton
          text="متابعة للكشف الفني"
          onPressed={() => dialogService.close('continue')}
          sx={button}
          fontSize={scaledText(12)}
        />
      </Box>
    </Box>
  );
}
