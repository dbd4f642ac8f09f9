/*
 * Turns one finished technical inspection, a list item plus its request, into a read-only page.
 * The work has two halves: pure functions first reduce the two objects to plain lines and
 * sections, then the screen class renders that result without deciding anything about the data
 * itself. A section with nothing to show becomes null in the first half, and the rendering half
 * skips it. The request's extraData is treated as untyped, so its values are checked at run time
 * before use.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppCard, InnerAppBarWidget } from '../../app_widgets.tsx';
import type { FinishedInspectionModel } from '../../model/finished_inspection.ts';
import {
  MaintenanceMaterialModel,
  MaintenanceMaterialType,
  type MaterialDetailsModel,
} from '../../model/maintenance.ts';
import type {
  MeterForTechnicalInspectionModel,
  NeededHardwareModel,
  TechnicalInspectionRequestModel,
} from '../../model/technical.ts';
import type { Screen } from '../../platform/navigator.ts';
import { heightPercent } from '../../platform/sizing.ts';
import {
  DetailLines,
  type DetailCheckbox,
  type DetailLine,
  type DetailRow,
  nameOf,
  row,
} from '../shared/details_lines.tsx';

/** A heading over one card per entry; null when there is no entry. */
export type CardsSection = { readonly heading: string; readonly cards: readonly (readonly DetailLine[])[] } | null;

/** What the page shows of one finished technical inspection, decided from the list item and the request alone. */
export interface TechnicalDetailsView {
  /**
   * Never null, unlike the other sections: its lines are built even when the values behind them
   * are missing.
   */
  readonly header: readonly DetailLine[];
  /** Null when the request has no hardware or none of its values is set. */
  readonly feedingMethod: readonly DetailLine[] | null;
  /**
   * Comes from the same needed hardware as the feeding method but is decided separately, so either
   * can be null while the other is shown.
   */
  readonly meters: CardsSection;
  readonly materials: CardsSection;
  readonly missings: CardsSection;
}

/**
 * Guards the optional rows: a missing entry, a null name and an empty name all count as not named.
 * A name made only of spaces still counts as named.
 */
const isNamed = (entry: { readonly nameInArabic: string | null } | null | undefined): boolean =>
  typeof entry?.nameInArabic === 'string' && entry.nameInArabic !== '';

/**
 * Narrows an untyped value to text. Anything that is not a string, a number included, becomes the
 * empty string instead of being converted.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Every line is emitted whatever its value, so the number and order of header lines are fixed.
 * Only the activity type passes through textOf, because it comes from the untyped extraData.
 */
function header(inspection: FinishedInspectionModel, request: TechnicalInspectionRequestModel): DetailLine[] {
  return [
    { kind: 'row', row: row('نوع الطلب : ', inspection.inspectionSubSAPTypeName) },
    { kind: 'row', row: row('اسم المشترك : ', request.subscriberName) },
    { kind: 'row', row: row('رقم الطلب : ', request.requestNumber) },
    { kind: 'phone', row: row('رقم الهاتف : ', request.phoneNumber), callLook: 'darkBlue' },
    { kind: 'pair', right: row('الحوض : ', request.blockCode), left: row('القطعة : ', request.sectorCode) },
    { kind: 'row', row: row('- : ', inspection.priorityDesc) },
    { kind: 'row', row: row('طبيعة النشاط : ', textOf(request.extraData.activity_Type)) },
    { kind: 'row', row: row('الملاحظات : ', request.note) },
  ];
}

/**
 * Collects only the rows that have a value, then wraps them as lines. With just a cable length of
 * 25 the result is a single row reading "25  متر"; with nothing set it is null, so no empty card
 * appears.
 */
function _getFeedingMethodView(hardware: NeededHardwareModel | null): DetailLine[] | null {
  if (hardware === null) return null;
  const rows: DetailRow[] = [];
  if (isNamed(hardware.feedingMethod)) rows.push(row('طريقة التغذية : ', nameOf(hardware.feedingMethod)));
  if (isNamed(hardware.meterPhaseType)) rows.push(row('نوع التغذية : ', nameOf(hardware.meterPhaseType)));
  if (isNamed(hardware.mainCableType)) rows.push(row('نوع الكيبل الرئيسي : ', nameOf(hardware.mainCableType)));
  // an empty length is a length the server did not give
  if (hardware.cableLength !== null && hardware.cableLength !== '')
    rows.push(row('طول الكيبل الرئيسي : ', `${hardware.cableLength}  متر`));
  // The unit is joined to the name here, so the check must come first; otherwise a row holding
  // only the unit would appear.
  if (isNamed(hardware.crossSectionArea))
    rows.push(row('مساحة المقطع : ', `${nameOf(hardware.crossSectionArea)} ملم²`));
  if (isNamed(hardware.clipsLink)) rows.push(row('كليبس الربط : ', `${nameOf(hardware.clipsLink)} ملم²`));
  // Null rather than an empty array, because the screen tests this value for truthiness and an
  // empty array would still draw a card.
  return rows.length === 0 ? null : rows.map((r) => ({ kind: 'row', row: r }));
}

/** The read-only box of a meter's for-services answer. */
export function _getIsForServicesCheckbox(meter: MeterForTechnicalInspectionModel): DetailCheckbox {
  return { label: 'مُخصص للخدمات', checked: meter.servicesMeter };
}

/**
 * Missing hardware and an empty meter list both give null, so the heading never stands alone.
 * Unlike the feeding method, each meter gets its full set of rows even where values are missing,
 * which keeps the cards alike.
 */
function _getMetersView(hardware: NeededHardwareModel | null): CardsSection {
  const meters = hardware?.meters ?? [];
  if (meters.length === 0) return null;
  return {
    heading: 'العدادات المُضافة : ',
    cards: meters.map((meter): DetailLine[] => [
      { kind: 'row', row: row('نوع العداد : ', nameOf(meter.meterType)), checkbox: _getIsForServicesCheckbox(meter) },
      { kind: 'row', row: row('قدرة القاطع : ', nameOf(meter.electricalCapacity)) },
      { kind: 'row', row: row('طول الكيبل المسلح : ', meter.armedCableLength) },
      { kind: 'row', row: row('مساحة الكيبل المسلح : ', nameOf(meter.crossSectionArea)) },
      { kind: 'row', row: row('طول الكيبل المحوري : ', meter.coaxialCable) },
      { kind: 'row', row: row('طول السورتي : ', meter.surtyLength) },
      { kind: 'row', row: row('تابلو : ', nameOf(meter.tableauType)) },
    ]),
  };
}

/** A text field of a material's details; null when the details have no such text. */
function detail(details: MaterialDetailsModel | null, key: string): string | null {
  // The details type varies with the material, so the key is tested at run time before it is read.
  // A value that is present but not a string also gives null: a quantity held as the number 3
  // would not be shown as 3.
  if (details === null || !(key in details)) return null;
  const value: unknown = Reflect.get(details, key);
  return typeof value === 'string' ? value : null;
}

/**
 * These types share the same length and cross-section rows. Membership is tested before the switch
 * below, so a type added here never reaches a case of its own there.
 */
const CABLES: readonly MaintenanceMaterialType[] = [
  MaintenanceMaterialType.ARMED_CABLE,
  MaintenanceMaterialType.EXTRA_ARMED_CABLE,
  MaintenanceMaterialType.AXLE_CABLE,
  MaintenanceMaterialType.ISOLATED_CABLE,
  MaintenanceMaterialType.SORTI,
];

/** The detail rows of one material, by its type. */
export function _getRowViewForMaintenanceMaterials(material: MaintenanceMaterialModel): DetailRow[] {
  const d = material.details;
  const type = material.materialType;
  if (CABLES.includes(type)) {
    // The unit is handed over as a separate argument, so a missing value reaches row as null and
    // not as the text "null" followed by a unit.
    return [
      row('طول الكيبل : ', detail(d, 'length'), 'م'),
      row('مساحة المقطع : ', detail(d, 'crossSectionName'), ' ملم²'),
    ];
  }
  switch (type) {
    case MaintenanceMaterialType.CUTTER:
      return [row('القدرة : ', detail(d, 'capacityName'), ' أمبير'), row('النوع : ', detail(d, 'meterTypeName'))];
    case MaintenanceMaterialType.TABLEAU:
      return [row('قياس : ', detail(d, 'tableauName'), ' ملم²')];
    case MaintenanceMaterialType.CLIPS:
      return [row('قياس : ', detail(d, 'crossSectionName'), ' ملم²')];
    case MaintenanceMaterialType.CUPS:
    case MaintenanceMaterialType.CROWNS:
      return [row('العدد : ', detail(d, 'quantity'))];
    case MaintenanceMaterialType.METER:
      return [row('النوع : ', detail(d, 'meterTypeName'))];
    default:
      // A type without a case gives no rows; its card then shows the material's name alone.
      return [];
  }
}

function _getMaterialsView(request: TechnicalInspectionRequestModel): CardsSection {
  const list = request.extraData.Materials_Of_Maintenance;
  const entries: unknown[] = Array.isArray(list) ? list : [];
  // Only real model instances pass. A plain object with the same fields, such as freshly parsed
  // JSON, is dropped, because the entries must already have been turned into models.
  const materials = entries.filter((entry) => entry instanceof MaintenanceMaterialModel);
  if (materials.length === 0) return null;
  // Each card opens with the bold name, followed by the rows its type calls for.
  return {
    heading: 'المواد المطلوبة : ',
    cards: materials.map((material): DetailLine[] => [
      { kind: 'row', row: row('اسم المادة : ', material.nameInArabic), bold: true },
      ...(_getRowViewForMaintenanceMaterials(material).map((r) => ({ kind: 'row', row: r })) satisfies DetailLine[]),
    ]),
  };
}

function _getMissingMaterialsView(request: TechnicalInspectionRequestModel): CardsSection {
  const list = request.extraData.Missings;
  const entries: unknown[] = Array.isArray(list) ? list : [];
  // Entries that are not objects are dropped, but an object without a text name stays and yields
  // an empty line. For example, [{ nameInArabic: 'x' }, null, 'y', {}] gives two cards: "x" and an
  // empty one.
  const names = entries
    .filter((entry): entry is { nameInArabic?: unknown } => typeof entry === 'object' && entry !== null)
    .map((entry) => textOf(entry.nameInArabic));
  if (names.length === 0) return null;
  return { heading: 'النواقص : ', cards: names.map((name): DetailLine[] => [{ kind: 'text', text: name }]) };
}

/** Everything the page shows, in its order. */
export function technicalDetailsView(
  inspection: FinishedInspectionModel,
  request: TechnicalInspectionRequestModel,
): TechnicalDetailsView {
  return {
    header: header(inspection, request),
    feedingMethod: _getFeedingMethodView(request.neededHardware),
    meters: _getMetersView(request.neededHardware),
    materials: _getMaterialsView(request),
    missings: _getMissingMaterialsView(request),
  };
}

/** The read-only page of one finished technical inspection: built afresh from its two objects on each build. */
export class TechnicalInspectionDetailsScreen implements Screen {
  constructor(
    readonly inspection: FinishedInspectionModel,
    readonly request: TechnicalInspectionRequestModel,
  ) {}

  /**
   * The view is computed anew on every call and nothing is cached, so changes made to the request
   * object show up at the next build.
   */
  build(): ReactNode {
    const view = technicalDetailsView(this.inspection, this.request);
    // One element used in several places, which React allows because elements are immutable
    // descriptions. The gaps sit outside the conditions, so they remain even when the section
    // beside them is null.
    const space = <Box sx={{ height: heightPercent(1), flexShrink: 0 }} />;
    // The outer column has a fixed height and only the inner box scrolls. Its minHeight of 0 lets
    // it shrink below its content; without that it would grow with the cards instead of scrolling
    // under the app bar.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget title="تفاصيل الكشف الفني" />
        <Box data-technical-details="" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '8px' }}>
          {space}
          <AppCard>
            <Box data-details-section="header">
              <DetailLines lines={view.header} />
            </Box>
          </AppCard>
          {view.feedingMethod ? (
            <AppCard>
              <Box data-details-section="feedingMethod">
                <DetailLines lines={view.feedingMethod} />
              </Box>
            </AppCard>
          ) : null}
          {space}
          {cardsView('meters', view.meters)}
          {space}
          {cardsView('materials', view.materials)}
          {space}
          {cardsView('missings', view.missings)}
        </Box>
      </Box>
    );
  }
}

/**
 * Shared by the meters, materials and missing items, with the name serving only as the data
 * attribute that marks the section in the DOM. The array index is a sufficient key because the
 * cards hold no order of their own that could change here, and names may repeat.
 */
function cardsView(name: string, section: CardsSection): ReactNode {
  if (section === null) return null;
  return (
    <Box data-details-section={name}>
      <Box sx={{ px: '8px', py: '4px' }}>
        <DetailLines lines={[{ kind: 'heading', text: section.heading }]} />
      </Box>
      {section.cards.map((lines, index) => (
        <AppCard key={index}>
          <Box data-details-card="">
            <DetailLines lines={lines} />
          </Box>
        </AppCard>
      ))}
    </Box>
  );
}
