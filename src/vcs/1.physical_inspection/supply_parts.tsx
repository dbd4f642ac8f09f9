// What the two supply steps (the supplied building and the maintenance visit) share: the cabinet's menus, its card
// and what a type choice clears, the photo blocks, the meter form's menus and card, and the list of added meters.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { memo, type ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import {
  AppCard,
  AppElevatedIconButton,
  AppText,
  AppTextField,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
} from '../../app_widgets.tsx';
import barcodeUrl from '../../assets/images/barcode.svg';
import { BarcodeScannerScreen } from '../../barcode_scanner/barcode_scanner_screen.tsx';
import { removeAfterConfirmation } from '../../confirmation_dialog.tsx';
import type { MeterModel } from '../../model/inspection.ts';
import type {
  CabinetCableTypeModel,
  CabinetFeedingTypeModel,
  CabinetTypeModel,
  CrossSectionAreaModel,
  ElectricityPowerModel,
  ExaminationReasonModel,
} from '../../model/lookup.ts';
import { photoDataUrl, type AppPhoto } from '../../model/photo.ts';
import { MyMenuButton, MyMenuItem, MyMenuWidget } from '../../my_menu/menu.tsx';
import { removeKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { PopupMenuRoute } from '../../my_menu/menu.tsx';
import { navigator } from '../../platform/navigator.ts';
import { heightPercent, scaledText, widthPercent } from '../../platform/sizing.ts';
import type { TextController } from '../../platform/text_controller.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { AppUtils } from '../../utils/my_utils.ts';
import { wholeNumberOf } from '../../utils/number_text.ts';
import { ImageScreen } from '../image_screen.tsx';
import { AddIcon, DeleteIcon, EditNoteIcon, shown } from './phys_widgets.tsx';
import { PhotoThumbnail } from '../shared/photo_thumbnail.tsx';

/** The cabinet type that stands for a building without a cabinet. */
export const NO_CABINET_TYPE_ID = 3;

/** The longest meter number, in characters as typed. */
export const METER_NUMBER_MAX_LENGTH = 18;

export const CABINET_IMAGE_TITLE = 'صورة الخزانة';

// ---------------------------------------------------------------------------------------------------------------
// Menus

/** Closes the menu popup on top, if one is there. */
export function closeMenu(): void {
  if (navigator.top instanceof PopupMenuRoute) navigator.pop();
}

/**
 * A menu over a lookup list, in the list's order: each entry's id and Arabic name, an empty subtitle. An entry
 * without an id is left out: it could never be sent.
 */
function lookupMenu<T extends { nameInArabic: string | null }, V>(
  title: string,
  entries: readonly T[],
  idOf: (entry: T) => number | null,
  item: (entry: T, id: number, title: string) => MyMenuItem<V>,
  onSelected: () => void,
): MyMenuWidget<V> {
  const items: MyMenuItem<V>[] = [];
  for (const entry of entries) {
    const id = idOf(entry);
    if (id !== null) items.push(item(entry, id, shown(entry.nameInArabic)));
  }
  return new MyMenuWidget<V>({ title, items, onSelected });
}

const withValue = <T,>(entry: T, id: number, title: string): MyMenuItem<T> =>
  new MyMenuItem<T>({ id, title, value: entry });

/** Something is chosen in the menu. */
export function hasChoice(menu: MyMenuWidget<unknown> | null): boolean {
  return menu?.selectedItem !== null && menu?.selectedItem !== undefined;
}

/** Clears a menu's choice. */
export function clearChoice(menu: MyMenuWidget<unknown> | null): void {
  if (!menu) return;
  menu.selectedItem = null;
  menu.selectedIndex = -1;
}

/** The fields of a supply step's cabinet card. */
export interface CabinetFields {
  cabinetTypeMenu: MyMenuWidget<CabinetTypeModel> | null;
  feedingMethodMenu: MyMenuWidget<CabinetFeedingTypeModel> | null;
  feedingTypeMenu: MyMenuWidget<CabinetCableTypeModel> | null;
  cabinetImage: AppPhoto | null;
  /** Its entries carry no value: the record takes the chosen title. */
  cableCrossSectionMenu: MyMenuWidget<null> | null;
  mainBreakerMenu: MyMenuWidget<ElectricityPowerModel> | null;
  readonly cabinetsCountController: TextController;
}

/**
 * Makes the five cabinet menus that are still missing. A type choice runs `onTypeChosen`, the other choices
 * `onChosen`; each then closes the menu.
 */
export function buildCabinetMenus(fields: CabinetFields, onTypeChosen: () => void, onChosen: () => void): void {
  const app = AppController.instance;
  const chosen = (action: () => void) => () => {
    action();
    closeMenu();
  };
  fields.cabinetTypeMenu ??= lookupMenu(
    'نوع الخزانة',
    app.cabinetTypes,
    (e) => e.cabinetId,
    withValue,
    chosen(onTypeChosen),
  );
  fields.feedingMethodMenu ??= lookupMenu(
    'طريقة التغذية',
    app.cabinetFeedingTypes,
    (e) => e.feederId,
    withValue,
    chosen(onChosen),
  );
  fields.feedingTypeMenu ??= lookupMenu(
    'نوع التغذية',
    app.cabinetCableTypes,
    (e) => e.cableId,
    withValue,
    chosen(onChosen),
  );
  fields.cableCrossSectionMenu ??= lookupMenu(
    'مساحة الكيبل',
    app.crossSectionAreas,
    (e: CrossSectionAreaModel) => e.crossSectionalAreaId,
    (_entry, id, title) => new MyMenuItem<null>({ id, title }),
    chosen(onChosen),
  );
  fields.mainBreakerMenu ??= lookupMenu(
    'قدرة العداد الرئيسي',
    app.electricityPowers,
    (e) => e.electricalCapacityId,
    withValue,
    chosen(onChosen),
  );
}

/** A type is chosen and it is the no-cabinet type. */
export function hasNoCabinet(fields: CabinetFields): boolean {
  return fields.cabinetTypeMenu?.selectedItem?.id === NO_CABINET_TYPE_ID;
}

/** What every choice of a type clears: the photo, the count (back to "0") and the four detail menus. */
export function clearCabinetDetails(fields: CabinetFields): void {
  fields.cabinetImage = null;
  fields.cabinetsCountController.text = '0';
  clearChoice(fields.feedingMethodMenu);
  clearChoice(fields.feedingTypeMenu);
  clearChoice(fields.cableCrossSectionMenu);
  clearChoice(fields.mainBreakerMenu);
}

/** The count as a whole number; null for a text that is not one (empty included). */
export function cabinetCount(text: string): number | null {
  return wholeNumberOf(text);
}

/** The count passes: a whole number above 0. */
export function isCabinetCountValid(text: string): boolean {
  const count = cabinetCount(text);
  return count !== null && count > 0;
}

// ---------------------------------------------------------------------------------------------------------------
// Photos

/** A photo taken could not be read back when the step was saved; nothing is sent. */
export class UnreadablePhotoError extends Error {
  constructor() {
    super('a photo taken on this step cannot be read');
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** No photo, or one whose content is there as standard Base64. */
export function isPhotoReadable(photo: AppPhoto | null): boolean {
  return photo === null || (photo.base64 !== '' && BASE64.test(photo.base64));
}

/** Opens a photo full screen. */
export function showPhoto(title: string, photo: AppPhoto | null): void {
  removeKeyboardFocus();
  if (photo !== null) void navigator.pushScreen(ImageScreen.fromMemory(title, photo));
}

/** The caption, then a camera button, or the photo as a button that opens it with "حذف الصورة" under it. */
export function PhotoBlock({
  name,
  caption,
  photo,
  onPick,
  onShow,
  onRemove,
}: {
  /** Names the block for the tests. */
  name: string;
  caption: ReactNode;
  photo: AppPhoto | null;
  onPick: () => void;
  onShow: () => void;
  onRemove: () => void;
}): ReactNode {
  return (
    <Box data-photo={name} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px' }}>
      {caption}
      {photo === null ? (
        <IconButton aria-label="التقاط صورة" onClick={onPick} sx={{ color: AppColors.darkBlue }}>
          <CameraIcon sx={{ fontSize: scaledText(22) }} />
        </IconButton>
      ) : (
        <>
          <PhotoThumbnail source={photoDataUrl(photo)} onPressed={onShow} />
          <ButtonBase
            onClick={onRemove}
            sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', color: AppColors.errorRed }}
          >
            <ClearIcon sx={{ fontSize: scaledText(14) }} />
            <AppText text="حذف الصورة" color={AppColors.errorRed} fontSize={12} />
          </ButtonBase>
        </>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The cabinet card

/** A label at the right, its control to its left. */
function LabelledRow({ name, label, children }: { name: string; label: string; children: ReactNode }): ReactNode {
  return (
    <Box
      data-row={name}
      dir="rtl"
      sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px', minHeight: 40 }}
    >
      <Box sx={{ flexShrink: 0 }}>
        <AppText text={label} color={AppColors.black} fontSize={15} />
      </Box>
      {children}
    </Box>
  );
}

function MenuRow({
  name,
  label,
  menu,
}: {
  name: string;
  label: string;
  menu: MyMenuWidget<unknown> | null;
}): ReactNode {
  return (
    <LabelledRow name={name} label={label}>
      {menu ? <MyMenuButton menu={menu} height={350} width={200} /> : null}
    </LabelledRow>
  );
}

const COUNT_FORMATTERS = [digitsOnlyFormatter, lengthLimitingFormatter(4)];

export interface RemovedMetersQuestion {
  readonly answer: boolean | null;
  readonly onAnswer: (answer: boolean) => void;
}

/**
 * The cabinet card: the type with the photo block (left out for the no-cabinet type), then, unless that type is
 * chosen, the count and the four detail menus; the supplied building adds the removed-meters question.
 */
export function CabinetCard({
  fields,
  onPickPhoto,
  onShowPhoto,
  onRemovePhoto,
  removedMeters,
}: {
  fields: CabinetFields;
  onPickPhoto: () => void;
  onShowPhoto: () => void;
  onRemovePhoto: () => void;
  removedMeters?: RemovedMetersQuestion;
}): ReactNode {
  const noCabinet = hasNoCabinet(fields);
  return (
    <AppCard>
      <Box data-cabinet-card="" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <AppText text="معلومات الخزانة : " color={AppColors.black} fontSize={18} isBold />
        <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px' }}>
          <Box sx={{ flex: 1 }}>
            <MenuRow name="cabinetType" label="نوع الخزانة : " menu={fields.cabinetTypeMenu} />
          </Box>
          {noCabinet ? null : (
            <PhotoBlock
              name="cabinet"
              caption={<AppText text={CABINET_IMAGE_TITLE} color={AppColors.black} fontSize={13} />}
              photo={fields.cabinetImage}
              onPick={onPickPhoto}
              onShow={onShowPhoto}
              onRemove={onRemovePhoto}
            />
          )}
        </Box>
        {noCabinet ? null : (
          <>
            <LabelledRow name="cabinetsCount" label="عدد الخزائن : ">
              <Box sx={{ width: widthPercent(30) }}>
                <AppTextField
                  controller={fields.cabinetsCountController}
                  label="عدد الخزائن"
                  keyboardType="number"
                  maxLines={1}
                  inputFormatters={COUNT_FORMATTERS}
                />
              </Box>
            </LabelledRow>
            <MenuRow name="feedingMethod" label="طريقة التغذية : " menu={fields.feedingMethodMenu} />
            <MenuRow name="feedingType" label="نوع التغذية : " menu={fields.feedingTypeMenu} />
            <MenuRow name="cableCrossSection" label="مساحة السلك : " menu={fields.cableCrossSectionMenu} />
            <MenuRow name="mainBreaker" label="قدرة القاطع الرئيسي : " menu={fields.mainBreakerMenu} />
          </>
        )}
        {removedMeters ? <RemovedMetersRows question={removedMeters} /> : null}
      </Box>
    </AppCard>
  );
}

function RemovedMetersRows({ question }: { question: RemovedMetersQuestion }): ReactNode {
  const choice = (label: string, value: boolean): ReactNode => (
    <Box component="label" dir="rtl" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      <Radio
        checked={question.answer === value}
        onChange={() => question.onAnswer(value)}
        slotProps={{ input: { 'aria-label': label } }}
        size="small"
      />
      <AppText text={label} color={AppColors.black} />
    </Box>
  );
  return (
    <Box data-removed-meters="" role="radiogroup" sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppText text="هل توجد عدادت مرفوعة؟" color={AppColors.black} fontSize={13} />
      {choice('نعم', true)}
      {choice('لا', false)}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The meter form

/** The capacity menu of a meter form: the Arabic name is kept as the entry's extra text, which the meter takes. */
export function meterCapacityMenu(onSelected: () => void): MyMenuWidget<null> {
  return lookupMenu(
    'قدرة العداد',
    AppController.instance.electricityPowers,
    (e) => e.electricalCapacityId,
    (_entry, id, title) => new MyMenuItem<null>({ id, title, extra: title }),
    () => {
      onSelected();
      closeMenu();
    },
  );
}

/** The inspection-reason menu of a meter form, with nothing chosen. */
export function inspectionReasonMenu(onSelected: () => void): MyMenuWidget<ExaminationReasonModel> {
  return lookupMenu(
    'سبب الفحص',
    AppController.instance.examinationReasons,
    (e) => e.reasonId,
    withValue,
    () => {
      onSelected();
      closeMenu();
    },
  );
}

/** The number a meter's barcode gives: its digits, less the leading zeros and a "1" before a year 2000 to 2039. */
export function scannedMeterNumber(raw: string): string {
  return AppUtils.extractMeterNumber_ToHandleNumber1Problem(raw.replace(/[^0-9]/g, ''));
}

/** Opens the scanner without an expected number; what it reads goes to `onNumber`, cleaned. */
export function scanMeterNumber(onNumber: (number: string) => void): void {
  removeKeyboardFocus();
  void navigator.pushScreen(new BarcodeScannerScreen((text) => onNumber(scannedMeterNumber(text)), ''));
}

export interface MeterFormProps {
  numberController: TextController;
  numberLabel: string;
  /** In percent of the screen width. */
  numberWidth: number;
  numberEnabled: boolean;
  capacityMenu: MyMenuWidget<unknown> | null;
  /** After the capacity button. */
  capacityUnit?: string;
  reasonMenu: MyMenuWidget<unknown> | null;
  needsInspection: boolean;
  isForCollectingMeters: boolean;
  onScan: () => void;
  onNeedsInspection: (value: boolean) => void;
  onCollectingMeters: () => void;
  onAdd: () => void;
}

/** The meter form card: number (scanned or typed), capacity, inspection need and reason, collection, "إضافة". */
export function MeterFormCard(props: MeterFormProps): ReactNode {
  return (
    <AppCard>
      <Box data-meter-form="" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <AppText text="معلومات العداد : " color={AppColors.black} fontSize={18} isBold />
        <LabelledRow name="meterNumber" label="رقم العداد : ">
          <Box sx={{ width: widthPercent(props.numberWidth) }}>
            <AppTextField
              controller={props.numberController}
              label={props.numberLabel}
              keyboardType="number"
              maxLines={1}
              isEnabled={props.numberEnabled}
            />
          </Box>
          <ButtonBase
            aria-label="قراءة الباركود"
            onClick={props.onScan}
            sx={{ width: widthPercent(20), height: heightPercent(10) }}
          >
            <img src={barcodeUrl} alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} />
          </ButtonBase>
        </LabelledRow>
        <LabelledRow name="meterCapacity" label="قدرة العداد : ">
          {props.capacityMenu ? <MyMenuButton menu={props.capacityMenu} height={350} width={200} /> : null}
          {props.capacityUnit ? <AppText text={props.capacityUnit} color={AppColors.black} /> : null}
        </LabelledRow>
        <CheckRow
          label="بحاجة إلى فحص "
          checked={props.needsInspection}
          onChange={(value) => props.onNeedsInspection(value)}
        />
        {props.needsInspection && props.reasonMenu ? (
          <LabelledRow name="inspectionReason" label="سبب الفحص : ">
            <MyMenuButton menu={props.reasonMenu} height={350} width={200} color={AppColors.valueBlue} />
          </LabelledRow>
        ) : (
          <Box sx={{ height: 0 }} />
        )}
        <CheckRow label="تجميع عدادات" checked={props.isForCollectingMeters} onChange={props.onCollectingMeters} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <AppElevatedIconButton
            text="إضافة"
            icon={<AddIcon sx={{ color: AppColors.white }} />}
            onPressed={props.onAdd}
            sx={{ width: widthPercent(25), height: heightPercent(5) }}
          />
        </Box>
      </Box>
    </AppCard>
  );
}

export function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}): ReactNode {
  return (
    <Box component="label" dir="rtl" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      <AppText text={label} color={AppColors.black} />
      <Checkbox
        checked={checked}
        onChange={(_event, value) => onChange(value)}
        slotProps={{ input: { 'aria-label': label.trim() } }}
        size="small"
      />
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The list of added meters

/** Removes the meter at `index` of `meters` once the user confirms; answers whether it did. */
export function deleteMeterAfterConfirmation(meters: MeterModel[], index: number): Promise<boolean> {
  return removeAfterConfirmation('تأكيد حذف العداد؟', meters, index);
}

const yesNo = (value: boolean): string => (value ? 'نعم' : 'لا');

/** The heading, then one card per meter in list order. */
export function AddedMetersList({
  meters,
  onEdit,
  onDelete,
}: {
  meters: readonly MeterModel[];
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}): ReactNode {
  return (
    <Box data-added-meters="" sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppText text="العدادات المُضافة : " color={AppColors.black} fontSize={18} isBold />
      {lazyMap(meters, (meter, index) => (
        <AddedMeterCard
          index={index}
          number={meter.counterNumber}
          capacity={meter.counterCapacity}
          needToCheck={meter.needToCheck}
          reason={meter.needToCheck ? shown(meter.reasonToExamine?.nameInArabic) : ''}
          collectMeters={meter.collectMeters}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      ))}
    </Box>
  );
}

interface AddedMeterCardProps {
  index: number;
  number: string;
  capacity: string;
  needToCheck: boolean;
  reason: string;
  collectMeters: boolean;
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}

// drawn again only when what it shows changed: typing in the form leaves the list alone
const AddedMeterCard = memo(function AddedMeterCard(props: AddedMeterCardProps): ReactNode {
  const pair = (label: string, value: string, bold = false): ReactNode => (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'row', gap: '4px' }}>
      <AppText text={label} color={AppColors.black} isBold={bold} />
      <AppText text={value} color={AppColors.valueBlue} isBold={bold} />
    </Box>
  );
  return (
    <AppCard>
      <Box
        data-meter-card={props.index}
        dir="rtl"
        sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '4px' }}
      >
        <IconButton aria-label="تعديل" onClick={() => props.onEdit(props.index)} sx={{ color: AppColors.darkBlue }}>
          <EditNoteIcon sx={{ fontSize: 24 }} />
        </IconButton>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          {pair('رقم العداد : ', props.number)}
          {pair('قدرة العداد : ', props.capacity)}
          {pair(' بحاجة إلى فحص : ', yesNo(props.needToCheck))}
          {props.needToCheck ? pair(' سبب الفحص : ', props.reason, true) : null}
          {pair(' تجميع عدادات : ', yesNo(props.collectMeters))}
        </Box>
        <IconButton aria-label="حذف" onClick={() => props.onDelete(props.index)} sx={{ color: AppColors.errorRed }}>
          <DeleteIcon sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
    </AppCard>
  );
});

// ---------------------------------------------------------------------------------------------------------------
// Icons

function filledIcon(path: string) {
  return function FilledIcon(props: SvgIconProps): ReactNode {
    return (
      <SvgIcon {...props}>
        <path d={path} />
      </SvgIcon>
    );
  };
}

export const CameraIcon = filledIcon(
  'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
);
export const ClearIcon = filledIcon(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
/** The chevron of "حفظ و إنهاء". */
export const BackChevronIcon = filledIcon('M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z');
