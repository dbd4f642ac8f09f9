/*
 * Shows one finished physical inspection as a read-only page. physicalDetailsView turns the
 * request and the list of electricity powers into plain data, lines for each section plus flags
 * for the buttons, and build only draws that result. The subscription-change flag splits the page:
 * with it set the seals section and the meter photos button appear, without it the cabinet, floor
 * and elevator sections can. Photos are fetched when a button is pressed, tested for readability
 * inside the server call, then opened on an image screen or answered with a dialog. Nothing
 * fetched is kept between presses.
 */
import Box from '@mui/material/Box';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppElevatedButton, AppElevatedIconButton, InnerAppBarWidget } from '../../app_widgets.tsx';
import type { FloorModel, PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import type { ElectricityPowerModel } from '../../model/lookup.ts';
import { GENERAL_FAILURE_MESSAGE, MyContext } from '../../my_context.tsx';
import { MyMenuItem, MyMenuWidget, PopupMenuRoute } from '../../my_menu/menu.tsx';
import { navigator } from '../../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { serverAction } from '../../server_action.ts';
import { AttachmentsScreen } from '../attachments_screen.tsx';
import { AppColors } from '../../utils/app_colors.ts';
import { DetailLines, type DetailCheckbox, type DetailLine, nameOf, row, yesNo } from '../shared/details_lines.tsx';
import { ImageScreen } from '../image_screen.tsx';
import { canShowReceivedImage } from '../received_data.ts';

export const NO_CABINET_TEXT = 'لا توجد خزانة';
export const NO_FLOORS_TEXT = 'لا توجد طوابق';
export const NO_ELEVATORS_TEXT = 'لا توجد مصاعد';
export const NO_METER_PHOTOS_MESSAGE = 'لا توجد صور للعدادات.';
const FOR_SERVICES = 'مُخصص للخدمات';

/** A section of the page: a card of lines, or lines standing alone; null when the section is left out. */
export type DetailsSection = { readonly card: boolean; readonly lines: readonly DetailLine[] } | null;

/** What the page shows of one physical inspection, decided from the request alone. */
export interface PhysicalDetailsView {
  readonly requestCard: readonly DetailLine[];
  readonly buttons: { readonly cabinetImage: boolean; readonly meterImages: boolean };
  readonly general: readonly DetailLine[];
  readonly cabinet: DetailsSection;
  readonly floors: DetailsSection;
  readonly elevators: DetailsSection;
  readonly subscriptionChange: DetailsSection;
}

/**
 * Builds the uncarded form of a section, so an inspection without a cabinet, floors or elevators
 * still says so in red. A null section, by contrast, draws nothing at all.
 */
const alone = (text: string): DetailsSection => ({ card: false, lines: [{ kind: 'text', text, color: 'red' }] });

function requestCard(request: PhysicalInspectionRequestModel): DetailLine[] {
  const lines: DetailLine[] = [
    { kind: 'row', row: row('رقم الكشف الأولي : ', request.serialId) },
    { kind: 'row', row: row('اسم المشترك : ', request.subscriberName) },
    { kind: 'row', row: row('رقم الطلب : ', request.requestNumber) },
    { kind: 'phone', row: row('رقم الهاتف : ', request.phoneNumber), callLook: 'green' },
    { kind: 'pair', right: row('الحوض : ', request.blockCode), left: row('القطعة : ', request.sectorCode) },
  ];
  // Pushed between the two batches because array order is page order: these lines belong after
  // block and sector and before the activity. A subscription change ends with nine lines, any
  // other request with seven.
  if (request.isSubscriptionChange) {
    lines.push(
      { kind: 'row', row: row('اسم المكتب: ', request.officeName) },
      { kind: 'row', row: row('نوع التعرفة: ', request.tariffType) },
    );
  }
  lines.push(
    { kind: 'row', row: row('طبيعة النشاط : ', request.natureOfActivity) },
    { kind: 'box', row: row('الوصف : ', request.requestDescription) },
  );
  return lines;
}

function general(request: PhysicalInspectionRequestModel): DetailLine[] {
  const lines: DetailLine[] = [
    { kind: 'row', row: row('المنطقة : ', request.area?.discName) },
    { kind: 'row', row: row('يوجد درج خدمات مشترك : ', yesNo(request.serviceStairs)) },
    { kind: 'row', row: row('يوجد فايبر : ', yesNo(request.fiberExist)) },
    { kind: 'row', row: row('ملاحظات الكشف : ', request.note) },
  ];
  // The reason line exists only when a reason was recorded, so a reached site shows four lines and
  // an unreached one five, the last marked as an error.
  if (request.notReachLocationReason !== null) {
    lines.push({ kind: 'row', row: row('سبب عدم الوصول : ', nameOf(request.notReachLocationReason)), error: true });
  }
  return lines;
}

/** The main breaker's name; empty text when no capacity has its id. */
export function _getMainSwitchCapacityName(
  capacityId: number | null,
  electricityPowers: readonly ElectricityPowerModel[],
): string {
  // Answered before the search, so a missing id is never compared with the ids in the list.
  if (capacityId === null) return '';
  // The first entry with the id wins. When none matches, find gives undefined, and nameOf has to
  // accept that and return the empty text.
  return nameOf(electricityPowers.find((entry) => entry.electricalCapacityId === capacityId));
}

/**
 * The order of the checks matters: the section is first ruled out, then reduced to the red text,
 * and only then built as a card, so the code below can rely on info being present.
 */
function cabinet(request: PhysicalInspectionRequestModel, powers: readonly ElectricityPowerModel[]): DetailsSection {
  const info = request.cabinetInfo;
  if (request.isSubscriptionChange || info === null) return null;
  // Type id 3 is the case shown as no cabinet, and the other cabinet values are then not drawn
  // even if they are filled in. A missing type does not equal 3, so it goes on to the full card
  // with whatever is recorded.
  if (info.cabinetType?.cabinetId === 3) return alone(NO_CABINET_TEXT);
  // Covers single rows only; the cable line is a pair and therefore sets its own boxed flag.
  const boxed = (label: string, value: string | number | null): DetailLine => ({
    kind: 'row',
    row: row(label, value),
    boxed: true,
  });
  // Folds null into the empty text so that one test below covers both, and the unit is added only
  // to a real value: 12 reads "12 متر", while null leaves the value blank instead of showing a
  // unit alone.
  const measurement = info.measurement ?? '';
  return {
    card: true,
    lines: [
      { kind: 'heading', text: 'معلومات الخزانة : ' },
      boxed('نوع الخزانة : ', nameOf(info.cabinetType)),
      boxed('عدد الخزائن : ', info.cabinetCount),
      boxed('طريقة التغذية : ', nameOf(info.feederType)),
      {
        kind: 'pair',
        right: row('نوع التغذية : ', nameOf(info.cableType)),
        left: row('طول الكيبل : ', measurement === '' ? '' : `${measurement} متر`),
        boxed: true,
      },
      boxed('قدرة القاطع الرئيسي : ', _getMainSwitchCapacityName(info.mainCutterCapacityid, powers)),
      boxed('هل توجد عدادت مرفوعة : ', yesNo(info.removedMetersExists)),
    ],
  };
}

function floors(request: PhysicalInspectionRequestModel): DetailsSection {
  if (request.isSubscriptionChange) return null;
  if (request.floors.length === 0) return alone(NO_FLOORS_TEXT);
  const lines: DetailLine[] = [{ kind: 'heading', text: 'الطوابق المُضافة : ' }];
  // Each floor adds seven lines, the last a divider, so two floors give fifteen with the heading.
  for (const floor of request.floors) {
    const type: DetailLine = { kind: 'row', row: row('نوع الطابق : ', nameOf(floor.floorType)) };
    // Only floor type id 1 carries the for-services box. The spread makes a new line with the box
    // added; a floor of another type, or of none, keeps the plain line and its answer is not
    // shown.
    lines.push(
      floor.floorType?.floorId === 1 ? { ...type, checkbox: _getCheckboxViewForFloor(floor) } : type,
      { kind: 'pair', right: row('رقم الطابق : ', floor.floorNumber), left: row('رقم المبنى : ', floor.buildCode) },
      {
        kind: 'pair',
        right: row('عدد الشقق المشغولة : ', floor.occupiedApartments),
        left: row('عدد الشقق الفارغة : ', floor.emptyApartments),
      },
      {
        kind: 'pair',
        right: row('عدد المكاتب المشغولة : ', floor.occupiedOffices),
        left: row('عدد المكاتب الفارغة : ', floor.emptyOffices),
      },
      {
        kind: 'pair',
        right: row('عدد المخازن المشغولة : ', floor.occupiedRentedWareHouse),
        left: row('عدد المخازن الفارغة : ', floor.emptyRentedWareHouse),
      },
      { kind: 'row', row: row('الملاحظات : ', floor.notes) },
      { kind: 'divider', color: 'black' },
    );
  }
  return { card: true, lines };
}

/** The read-only box of a floor's for-services answer. */
export function _getCheckboxViewForFloor(floor: FloorModel): DetailCheckbox {
  return { label: FOR_SERVICES, checked: floor.isForServices };
}

function elevators(request: PhysicalInspectionRequestModel): DetailsSection {
  if (request.isSubscriptionChange) return null;
  if (request.elevators.length === 0) return alone(NO_ELEVATORS_TEXT);
  const lines: DetailLine[] = [{ kind: 'heading', text: 'المصاعد المُضافة : ' }];
  // Each elevator adds three lines, so two elevators give seven with the heading, numbered 1 and 2
  // from indexes 0 and 1. Reordering the list therefore renumbers them.
  request.elevators.forEach((elevator, index) => {
    lines.push(
      // numbered by position: the number a finished inspection's elevator carries means nothing here
      { kind: 'row', row: row('رقم المصعد : ', index + 1) },
      { kind: 'row', row: row('القدرة : ', `${elevator.capacity}  ${nameOf(elevator.powerType)}`) },
      { kind: 'divider', color: 'black' },
    );
  });
  return { card: true, lines };
}

/**
 * The keys are looked up in the request's subscription change details, and the order here is the
 * order on the page. "as const" keeps the keys as literal types, so the lookup is checked against
 * three known names instead of any string.
 */
const SEALS = [
  { key: 'stamp1', heading: 'ختم غطاء الخطوط : ', official: 'تم الختم الرسمي للغطاء : ' },
  { key: 'stamp2', heading: 'ختم العداد : ', official: 'تم الختم الرسمي للعداد : ' },
  { key: 'stamp3', heading: 'ختم الخزانة : ', official: 'تم الختم الرسمي للخزانة : ' },
] as const;

/**
 * The null test is needed because typeof null is also "object". Arrays pass too, which does no
 * harm here since the fields read from the result are checked one by one.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The name of a seal's status as recorded; empty text when it carries none. */
function statusName(seal: Record<string, unknown>): string {
  const status = seal.StampStatus;
  // The status is untyped data, so each level is checked before it is read: a missing status, one
  // that is not an object, or a name that is not a string all end as empty text.
  return isRecord(status) && typeof status.nameInArabic === 'string' ? status.nameInArabic : '';
}

/**
 * The counterpart of cabinet, floors and elevators: it returns null exactly when the flag they
 * test is off. With the flag on, the card is returned even if no seal and no action was recorded,
 * holding just its heading.
 */
function subscriptionChange(request: PhysicalInspectionRequestModel): DetailsSection {
  if (!request.isSubscriptionChange) return null;
  const details = request.subscriptionChangeDetails;
  const lines: DetailLine[] = [{ kind: 'heading', text: 'معلومات الأختام : ' }];
  for (const seal of SEALS) {
    const entry = details[seal.key];
    // A seal that was not recorded is skipped whole, heading and divider included.
    if (entry === undefined || entry === null) continue;
    // A seal that is present but not an object still gets its heading; the empty record makes its
    // status blank and its official answer false.
    const recorded = isRecord(entry) ? entry : {};
    // The official answer is compared strictly with true, so a missing field, 1 or the text "true"
    // all count as false.
    lines.push(
      { kind: 'heading', text: seal.heading },
      { kind: 'row', row: row('حالة الختم : ', statusName(recorded)) },
      { kind: 'row', row: row(seal.official, yesNo(recorded.StampedByNalvoInsc === true)) },
      { kind: 'divider' },
    );
  }
  const action = details.action;
  // The reason is read only inside this branch, so a reason recorded without an action is not
  // shown.
  if (typeof action === 'string') {
    lines.push({ kind: 'heading', text: 'الإجراء : ' }, { kind: 'text', text: action, plain: true });
    const reason = details.inspect_reason;
    if (typeof reason === 'string') lines.push({ kind: 'row', row: row('سبب الفحص : ', reason) });
  }
  return { card: true, lines };
}

/** Everything the page shows, in its order. */
export function physicalDetailsView(
  request: PhysicalInspectionRequestModel,
  electricityPowers: readonly ElectricityPowerModel[],
): PhysicalDetailsView {
  // Every section function makes its own decision from the request, so the calls do not depend on
  // each other's results. The two button flags exclude each other, since one needs the
  // subscription-change flag off and the other needs it on.
  return {
    requestCard: requestCard(request),
    buttons: {
      cabinetImage: request.cabinetInfo !== null && !request.isSubscriptionChange,
      meterImages: request.isSubscriptionChange,
    },
    general: general(request),
    cabinet: cabinet(request, electricityPowers),
    floors: floors(request),
    elevators: elevators(request),
    subscriptionChange: subscriptionChange(request),
  };
}

/** A received photo, and whether it can be shown. */
interface ReceivedPhoto {
  readonly base64: string;
  /**
   * Settled once, when the photo arrives, so opening it later needs no second asynchronous test.
   */
  readonly readable: boolean;
}

/**
 * Pairs the photo with the verdict instead of throwing, which leaves each caller to choose what an
 * unreadable photo means.
 */
async function received(base64: string): Promise<ReceivedPhoto> {
  return { base64, readable: await canShowReceivedImage(base64) };
}

/**
 * Both photo actions evaluate this as the argument of their client call, so for a null serial the
 * throw comes before any photo is requested.
 */
function serialOf(request: PhysicalInspectionRequestModel): number {
  // a record without a serial has no photos to ask for
  if (request.serialId === null) throw new Error('the inspection has no serial');
  return request.serialId;
}

/** The read-only page of one finished physical inspection. */
export class PhysicalInspectionDetailsScreen extends StatefulScreen<_PhysicalInspectionDetailsScreenState> {
  constructor(readonly request: PhysicalInspectionRequestModel) {
    super();
  }

  createState(): _PhysicalInspectionDetailsScreenState {
    return new _PhysicalInspectionDetailsScreenState();
  }
}

/** Holds no data of its own: only the page's actions. */
export class _PhysicalInspectionDetailsScreenState extends ScreenState<PhysicalInspectionDetailsScreen> {
  /**
   * Computed anew on each access from the request and the controller's current power list, so a
   * change in that list shows at the next build.
   */
  get view(): PhysicalDetailsView {
    return physicalDetailsView(this.widget.request, AppController.instance.electricityPowers);
  }

  _showAttachments(): void {
    void navigator.pushScreen(new AttachmentsScreen(this.widget.request.requestNumber ?? ''));
  }

  async _showCabinetImage(): Promise<void> {
    // Read once before the call, so the photo asked for belongs to the request shown when the
    // button was pressed.
    const request = this.widget.request;
    await serverAction(this, {
      call: async ({ client }) => {
        const photo = await received(await client.getCabinetImage(serialOf(request)));
        // With a single photo there is nothing else to offer, so an unreadable one is turned into
        // a failure of the whole action.
        if (!photo.readable) throw new Error('the cabinet photo cannot be shown');
        return photo;
      },
      onSuccess: (photo) => this.openPhoto('صورة الكابينة', photo),
      onFailure: () => MyContext.showMyDialog(GENERAL_FAILURE_MESSAGE),
    });
  }

  async _showMetersImagesMenu(): Promise<void> {
    const request = this.widget.request;
    await serverAction(this, {
      call: async ({ client }) => {
        const photos = await client.getMeterImages(serialOf(request));
        // At most two photos are kept; a third is dropped. Promise.all keeps the server's order,
        // which the menu relies on for its titles. Unreadable photos stay in the result, so one
        // bad photo does not take the other away.
        return Promise.all(photos.slice(0, 2).map(received));
      },
      onSuccess: (photos) => this.meterPhotosFetched(photos),
      onFailure: () => MyContext.showMyDialog(GENERAL_FAILURE_MESSAGE),
    });
  }

  /**
   * No photo gives a message, one opens directly, and two ask the user to choose first.
   */
  private meterPhotosFetched(photos: readonly ReceivedPhoto[]): void {
    const [first, second] = photos;
    if (first === undefined) {
      MyContext.showMyDialog(NO_METER_PHOTOS_MESSAGE);
      return;
    }
    if (second === undefined) {
      this.openPhoto('صورة العداد', first);
      return;
    }
    const menu = new MyMenuWidget<ReceivedPhoto>({
      title: 'صور العدادات',
      items: [
        new MyMenuItem({ id: 1, title: 'صورة العداد 180', value: first }),
        new MyMenuItem({ id: 2, title: 'صورة العداد 280', value: second }),
      ],
    });
    // Set before the menu is shown, so no choice can come before the handler. The menu is popped
    // first so that the image does not open on top of it, and the type test keeps the details page
    // from being popped if the menu is no longer on top.
    menu.onSelected = () => {
      if (navigator.top instanceof PopupMenuRoute) navigator.pop();
      const chosen = menu.selectedItem?.value;
      if (chosen) this.openPhoto('صورة العداد', chosen);
    };
    menu.showMyMenu(heightPercent(30), widthPercent(50));
  }

  /**
   * The test matters for meter photos, which arrive here with either verdict; the cabinet photo
   * has already passed it.
   */
  private openPhoto(title: string, photo: ReceivedPhoto): void {
    if (photo.readable) void navigator.pushScreen(ImageScreen.fromBase64(title, photo.base64));
    else MyContext.showMyDialog(GENERAL_FAILURE_MESSAGE);
  }

  build(): ReactNode {
    // Taken once per build, because each access to the getter works out all the sections again.
    const view = this.view;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget title="تفاصيل الكشف الأولي" />
        <Box data-physical-details="" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '8px' }}>
          <AppCard>
            <Box data-details-section="request">
              <DetailLines lines={view.requestCard} />
            </Box>
            {this.buttonsView(view.buttons)}
          </AppCard>
          <AppCard>
            <Box data-details-section="general">
              <DetailLines lines={view.general} />
            </Box>
          </AppCard>
          {sectionView('cabinet', view.cabinet)}
          {sectionView('floors', view.floors)}
          {sectionView('elevators', view.elevators)}
          {sectionView('subscriptionChange', view.subscriptionChange)}
        </Box>
      </Box>
    );
  }

  /**
   * The attachments button is unconditional, and the two flags exclude each other, so the row
   * holds one or two buttons.
   */
  private buttonsView(buttons: PhysicalDetailsView['buttons']): ReactNode {
    return (
      // the first button at the right, as the row reads
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'row-reverse',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: '8px',
          pt: '12px',
        }}
      >
        <AppElevatedIconButton
          text="استعراض المرفقات"
          icon={<AttachmentIcon sx={{ color: AppColors.white, fontSize: 18 }} />}
          onPressed={() => this._showAttachments()}
        />
        {buttons.cabinetImage ? (
          <AppElevatedButton text="صورة الكابينة" onPressed={() => void this._showCabinetImage()} />
        ) : null}
        {buttons.meterImages ? (
          <AppElevatedButton text="صور العدادات" onPressed={() => void this._showMetersImagesMenu()} />
        ) : null}
      </Box>
    );
  }
}

/**
 * The section name is set on the inner box in both shapes, so a section is found by the same
 * attribute with or without a card.
 */
function sectionView(name: string, section: DetailsSection): ReactNode {
  if (section === null) return null;
  const lines = (
    <Box data-details-section={name}>
      <DetailLines lines={section.lines} />
    </Box>
  );
  return section.card ? <AppCard>{lines}</AppCard> : <Box sx={{ p: '8px' }}>{lines}</Box>;
}

/**
 * Spreads the props onto the icon so that the colour and size given by the caller take effect.
 */
function AttachmentIcon(props: SvgIconProps): ReactNode {
  return (
    <SvgIcon {...props}>
      <path d="M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6h-1.5z" />
    </SvgIcon>
  );
}
