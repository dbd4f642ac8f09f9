// The cabinet section of the two supply steps: its five menus, what a type choice clears, and its card.
import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import type { ReactNode } from 'react';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppText, AppTextField, digitsOnlyFormatter, lengthLimitingFormatter } from '../../app_widgets.tsx';
import type {
  CabinetCableTypeModel,
  CabinetFeedingTypeModel,
  CabinetTypeModel,
  ElectricityPowerModel,
} from '../../model/lookup.ts';
import type { AppPhoto } from '../../model/photo.ts';
import { MyMenuButton, MyMenuItem, type MyMenuWidget } from '../../my_menu/menu.tsx';
import { widthPercent } from '../../platform/sizing.ts';
import type { TextController } from '../../platform/text_controller.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { NO_CABINET_TYPE_ID } from './supply_form.ts';
import { clearMenuChoice, closeMenuPopup } from '../shared/inspection_form_parts.tsx';
import { LabelledRow, PhotoBlock, lookupMenu, withValue } from './supply_parts.tsx';

/**
 * Doubles as the caption over the photo block, and is exported so that other modules can use the
 * same text.
 */
export const CABINET_IMAGE_TITLE = 'صورة الخزانة';

/** The fields of a supply step's cabinet card. */
export interface CabinetFields {
  /**
   * Null until buildCabinetMenus has made the menu. A type is chosen once selectedItem is set, and
   * its id alone decides whether the rest of the card shows.
   */
  cabinetTypeMenu: MyMenuWidget<CabinetTypeModel> | null;
  /**
   * The four detail menus, this one included, are null before buildCabinetMenus runs. Later they
   * lose only their choice, not the menu itself.
   */
  feedingMethodMenu: MyMenuWidget<CabinetFeedingTypeModel> | null;
  feedingTypeMenu: MyMenuWidget<CabinetCableTypeModel> | null;
  /**
   * Null while there is no photo. Every new type choice has to drop it, because a photo belongs to
   * the type it was taken for.
   */
  cabinetImage: AppPhoto | null;
  /** Its entries carry no value: the record takes the chosen title. */
  cableCrossSectionMenu: MyMenuWidget<null> | null;
  mainBreakerMenu: MyMenuWidget<ElectricityPowerModel> | null;
  /**
   * The controller stays the same object for the life of the fields. Clearing writes "0" into its
   * text and does not replace it, so the text field keeps the controller it was given.
   */
  readonly cabinetsCountController: TextController;
}

/**
 * Makes the five cabinet menus that are still missing. A type choice runs `onTypeChosen`, the other choices
 * `onChosen`; each then closes the menu.
 */
export function buildCabinetMenus(fields: CabinetFields, onTypeChosen: () => void, onChosen: () => void): void {
  const app = AppController.instance;
  // Wraps a callback so that the popup closes only after the action has run. The action therefore
  // works while the menu is still open with the new choice.
  const chosen = (action: () => void) => () => {
    action();
    closeMenuPopup();
  };
  // a menu whose entries carry the lookup entry itself
  function menuOf<T extends { nameInArabic: string | null }>(
    title: string,
    entries: readonly T[],
    idOf: (entry: T) => number | null,
    action = onChosen,
  ): MyMenuWidget<T> {
    // Passing withValue stores the lookup entry in each menu item, so a chosen item leads back to
    // the full entry and not just to its id and title.
    return lookupMenu(title, entries, idOf, withValue, chosen(action));
  }
  // The ??= makes a repeated call harmless: a menu that exists keeps its entries, its choice and
  // the callbacks from the call that made it. Callbacks passed to a later call reach only the
  // menus still null at that time. This is the one menu given onTypeChosen, the others fall back
  // to onChosen.
  fields.cabinetTypeMenu ??= menuOf('نوع الخزانة', app.cabinetTypes, (e) => e.cabinetId, onTypeChosen);
  fields.feedingMethodMenu ??= menuOf('طريقة التغذية', app.cabinetFeedingTypes, (e) => e.feederId);
  fields.feedingTypeMenu ??= menuOf('نوع التغذية', app.cabinetCableTypes, (e) => e.cableId);
  // Built without menuOf, because these items hold just an id and a title, which is why the menu
  // is typed with null.
  fields.cableCrossSectionMenu ??= lookupMenu(
    'مساحة الكيبل',
    app.crossSectionAreas,
    (e) => e.crossSectionalAreaId,
    (_entry, id, title) => new MyMenuItem<null>({ id, title }),
    chosen(onChosen),
  );
  fields.mainBreakerMenu ??= menuOf('قدرة العداد الرئيسي', app.electricityPowers, (e) => e.electricalCapacityId);
}

/** A type is chosen and it is the no-cabinet type. */
export function hasNoCabinet(fields: CabinetFields): boolean {
  // Before any type is chosen the left side is undefined and the result is false, so a fresh card
  // shows its photo block, count and detail menus.
  return fields.cabinetTypeMenu?.selectedItem?.id === NO_CABINET_TYPE_ID;
}

/** What every choice of a type clears: the photo, the count (back to "0") and the four detail menus. */
export function clearCabinetDetails(fields: CabinetFields): void {
  // The type menu is left out of the clearing on purpose: this runs as the consequence of a type
  // choice, and that choice has to survive it.
  fields.cabinetImage = null;
  // Zero as text and not an empty string, so the count still reads as a number after a type
  // change.
  fields.cabinetsCountController.text = '0';
  clearMenuChoice(fields.feedingMethodMenu);
  clearMenuChoice(fields.feedingTypeMenu);
  clearMenuChoice(fields.cableCrossSectionMenu);
  clearMenuChoice(fields.mainBreakerMenu);
}

/**
 * One labelled line of the card. The label shows even while the menu is null, only the button is
 * missing then.
 */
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

/**
 * Digits only and at most four of them, so the largest count that can be typed is 9999. Defined
 * once outside the component, so each render hands the field the same array.
 */
const COUNT_FORMATTERS = [digitsOnlyFormatter, lengthLimitingFormatter(4)];

export interface RemovedMetersQuestion {
  /**
   * Null means not answered yet, which leaves both radio buttons unchecked.
   */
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
  /**
   * Left out by a step that does not ask the question, and the rows then disappear from the card.
   */
  removedMeters?: RemovedMetersQuestion | undefined;
}): ReactNode {
  // Worked out anew on each render from the type menu, so the photo block and the details always
  // appear and vanish together. The removed-meters rows do not depend on it and stay visible for
  // the no-cabinet type.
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
  // Compares strictly with true or false, so an answer of null matches neither button. Picking a
  // button only reports the value through onAnswer, and the mark moves once the owner passes the
  // new answer back in.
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
