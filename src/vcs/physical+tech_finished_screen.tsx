/*
 * Shows finished inspections by period and opens one for its details. The screen is handed its
 * full list once; its state filters that list by date into a physical and a technical list, and
 * the build draws the one whose tab is selected. Moving the slider changes only the position, the
 * label and the day count, while letting it go refills both lists. A tapped card passes its index
 * in the filtered list, from which the state finds the item, asks the server for the request and
 * pushes a details screen.
 */
import Box from '@mui/material/Box';
import SvgIcon from '@mui/material/SvgIcon';
import { Suspense, lazy, type ReactNode } from 'react';
import { AppCard, AppText, InnerAppBarWidget } from '../app_widgets.tsx';
import physicalIconUrl from '../assets/images/icon-physical.svg';
import technicalIconUrl from '../assets/images/icon-technical.svg';
import type { FinishedInspectionModel } from '../model/finished_inspection.ts';
import type { PhysicalInspectionRequestModel } from '../model/inspection.ts';
import type { TechnicalInspectionRequestModel } from '../model/technical.ts';
import { standardFailureReaction } from '../my_context.tsx';
import { lazyMap } from '../platform/lazy_list.tsx';
import { navigator, type Screen } from '../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../platform/screen.tsx';
import { heightPercent, widthPercent } from '../platform/sizing.ts';
import { AppColors } from '../utils/app_colors.ts';
import { MyUtil } from '../utils/my_utils.ts';
import { serverAction } from '../server_action.ts';
import type { TCPController } from '../utils/network/tcp_controller.ts';
import type { TabSpec } from './finished_list_controls.tsx';
import { lazyScreen } from './lazy_screens.tsx';

export const SLIDER_MIN = 1;
export const SLIDER_MAX = 500;
const SLIDER_DIVISIONS = 5;
/**
 * Steps of 99.8 from 1 lead to 1, 100.8, 200.6, 300.4, 400.2 and 500, whose whole parts are the
 * keys of PERIODS. A change to the range or the divisions moves these values, so the keys must
 * change with them.
 */
const SLIDER_STEP = (SLIDER_MAX - SLIDER_MIN) / SLIDER_DIVISIONS;

/** The period that each stop of the slider stands for, by the whole part of its value. */
const PERIODS: ReadonlyMap<number, { label: string; daysBack: number }> = new Map([
  [1, { label: 'اليوم', daysBack: 0 }],
  [100, { label: 'أمس', daysBack: 1 }],
  [200, { label: 'قبل يومين', daysBack: 2 }],
  [300, { label: 'قبل ٣ أيام', daysBack: 3 }],
  [400, { label: 'قبل ٤ أيام', daysBack: 4 }],
  [500, { label: 'قبل ٥ أيام', daysBack: 5 }],
]);

/** The period of a slider position; null days for a position between the stops. */
export function periodOf(sliderValue: number): { label: string; daysBack: number | null } {
  // Cutting off the fraction lets 200.6 find the entry for 200, two days back. A value such as 150
  // finds none and gets null days.
  return PERIODS.get(Math.trunc(sliderValue)) ?? { label: '', daysBack: null };
}

export enum _CompareDatesResult {
  FIRST_DATE_IS_LARGER,
  DATES_ARE_EQUAL,
  SECOND_DATE_IS_LARGER,
  NO_RESULT,
}

/**
 * Without its dashes 2026-12-27 becomes 20261227, so numeric order is date order as long as month
 * and day have two digits each. Null, or a text that keeps anything but digits, such as a time,
 * gives 0.
 */
function dateAsNumber(text: string | null | undefined): number {
  const digits = (text ?? '').replaceAll('-', '').trim();
  return /^\d+$/.test(digits) ? Number(digits) : 0;
}

/** Compares two "yyyy-MM-dd" dates as the numbers their digits make; a text that is none gives no result. */
export function compareDates(first: string | null | undefined, second: string | null | undefined): _CompareDatesResult {
  const a = dateAsNumber(first);
  const b = dateAsNumber(second);
  // 0 marks an unreadable date and must be caught before the comparisons; otherwise a missing date
  // would count as older than a real one, and two missing dates as equal.
  if (a === 0 || b === 0) return _CompareDatesResult.NO_RESULT;
  if (a > b) return _CompareDatesResult.FIRST_DATE_IS_LARGER;
  if (a === b) return _CompareDatesResult.DATES_ARE_EQUAL;
  return _CompareDatesResult.SECOND_DATE_IS_LARGER;
}

/**
 * Both lazy components go through this one import, so the slider and the tabs share a single
 * loaded module. React's lazy expects a default export, hence the wrapping of each named one.
 */
const controls = (): Promise<typeof import('./finished_list_controls.tsx')> => import('./finished_list_controls.tsx');
const PeriodSlider = lazy(() => controls().then((m) => ({ default: m.PeriodSlider })));
const InspectionTabs = lazy(() => controls().then((m) => ({ default: m.InspectionTabs })));

/** The details pages, whose code loads with the first of them opened. */
function physicalDetailsScreen(request: PhysicalInspectionRequestModel): Screen {
  return lazyScreen(() =>
    import('./1.physical_inspection/phys_inspection_details_screen.tsx').then(
      (m) => new m.PhysicalInspectionDetailsScreen(request),
    ),
  );
}
function technicalDetailsScreen(inspection: FinishedInspectionModel, request: TechnicalInspectionRequestModel): Screen {
  // This page is built from the list's own item as well as the fetched request; the physical page
  // needs the request alone.
  return lazyScreen(() =>
    import('./2.technical_inspection/tech_inspection_details_screen.tsx').then(
      (m) => new m.TechnicalInspectionDetailsScreen(inspection, request),
    ),
  );
}

/** The inspections the user's team finished in the last days, in a physical and a technical tab. */
export class FinishedInspectionsListScreen extends StatefulScreen<_FinishedInspectionsListScreenState> {
  constructor(readonly inspections: readonly FinishedInspectionModel[]) {
    super();
  }

  createState(): _FinishedInspectionsListScreenState {
    return new _FinishedInspectionsListScreenState();
  }
}

export class _FinishedInspectionsListScreenState extends ScreenState<FinishedInspectionsListScreen> {
  /**
   * Both lists hold the widget's own item objects in their source order. A card's index counts
   * within one of these lists, not within the widget's.
   */
  physicalInspections: FinishedInspectionModel[] = [];
  technicalInspections: FinishedInspectionModel[] = [];
  sliderValue = SLIDER_MIN;
  /**
   * The refill reads this field and not sliderValue, so getSliderValueAsDays has to run between a
   * new position and populateList.
   */
  daysBack = 0;
  /** The selected tab: 0 physical, 1 technical. */
  selectedTab = 0;

  /**
   * Fills the lists for the opening period: daysBack is still 0, so items dated today or later
   * appear.
   */
  override initState(): void {
    this.populateList();
  }

  /** The label of the slider's position; a stop also sets `daysBack`. */
  getSliderValueAsDays(): string {
    const period = periodOf(this.sliderValue);
    // Between two stops the days are null and the last stop's count stays in force. Building the
    // slider view runs this too, which only sets the same value again for an unchanged position.
    if (period.daysBack !== null) this.daysBack = period.daysBack;
    return period.label;
  }

  /** Refills both tabs with the items dated from `daysBack` days before today onwards. */
  populateList(): void {
    this.physicalInspections = [];
    this.technicalInspections = [];
    const limit = MyUtil.getOlderDate(this.daysBack);
    for (const item of this.widget.inspections) {
      const result = compareDates(item.inspectionDate, limit);
      // NO_RESULT is skipped along with older dates, so an item without a readable date shows in
      // neither tab. With a limit of 2026-12-25, items of 2026-12-25 and 2026-12-26 stay and one
      // of 2026-12-24 goes.
      if (result !== _CompareDatesResult.FIRST_DATE_IS_LARGER && result !== _CompareDatesResult.DATES_ARE_EQUAL)
        continue;
      // Type 1 alone counts as physical; every other value lands in the technical tab.
      if (item.inspectionType === 1) this.physicalInspections.push(item);
      else this.technicalInspections.push(item);
    }
  }

  /** The slider moves: the label follows, the lists wait until it is let go. */
  sliderChanged(value: number): void {
    this.setState(() => {
      this.sliderValue = value;
      this.getSliderValueAsDays();
    });
  }

  sliderReleased(value: number): void {
    this.setState(() => {
      this.sliderValue = value;
      this.getSliderValueAsDays();
      // Comes last because the filter depends on the daysBack that the line before has just
      // updated.
      this.populateList();
    });
  }

  selectTab(index: number): void {
    this.setState(() => {
      this.selectedTab = index;
    });
  }

  async _cardClicked_PhysicalInspection(index: number): Promise<void> {
    const item = this.physicalInspections[index];
    // An index beyond the present list opens nothing.
    if (!item) return;
    // The item is picked before the request starts, so a later refill cannot change which details
    // open. This call takes the serial as text, the technical one as it is.
    await this.openDetails(item, async (client, serial) => {
      const request = await client.getSpecificPhysicalInspectionRequest(String(serial));
      return physicalDetailsScreen(request);
    });
  }

  async _cardClicked_TechnicalInspection(index: number): Promise<void> {
    const item = this.technicalInspections[index];
    if (!item) return;
    await this.openDetails(item, async (client, serial) => {
      const request = await client.getSpecificTechnicalInspectionRequest(serial);
      return technicalDetailsScreen(item, request);
    });
  }

  /**
   * The path shared by both tabs: the caller's fetch turns a serial into a finished screen, and
   * serverAction is given what to do with that screen or with a failure.
   */
  private async openDetails(
    item: FinishedInspectionModel,
    fetch: (client: TCPController, serial: number) => Promise<Screen>,
  ): Promise<void> {
    const serial = item.serial;
    await serverAction(this, {
      call: ({ client }) => {
        // an item without a serial cannot be asked for
        if (serial === null) throw new Error('the finished inspection has no serial');
        return fetch(client, serial);
      },
      onSuccess: (details) => void navigator.pushScreen(details),
      onFailure: standardFailureReaction,
    });
  }

  _goBackAction(): void {
    navigator.pop();
  }

  build(): ReactNode {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <InnerAppBarWidget title="الكشوفات المُنجزة" onBackPressed={() => this._goBackAction()} />
        <Box sx={{ height: heightPercent(2), flexShrink: 0 }} />
        {this.getSliderView()}
        {this.getTabBar()}
        <Box sx={{ height: heightPercent(1), flexShrink: 0 }} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this.selectedTab === 0 ? this._getPhysicalInspectionsView() : this._getTechnicalInspectionsView()}
        </Box>
      </Box>
    );
  }

  getSliderView(): ReactNode {
    const label = this.getSliderValueAsDays();
    // Counted from the filled lists of both tabs, so during a drag the label can already name a
    // new period while the number is still that of the last refill.
    const count = this.physicalInspections.length + this.technicalInspections.length;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <AppText text={`مجموع الكشوفات المُنجزة ${count}`} isBold />
        <Box sx={{ height: heightPercent(2) }} />
        <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', pr: widthPercent(2) }}>
          <AppText text={`الفترة الزمنية: ${label}`} fontSize={14} />
        </Box>
        <Box sx={{ alignSelf: 'stretch', px: '24px', minHeight: 38 }}>
          <Suspense fallback={null}>
            <PeriodSlider
              value={this.sliderValue}
              min={SLIDER_MIN}
              max={SLIDER_MAX}
              step={SLIDER_STEP}
              label={(value) => periodOf(value).label}
              color={AppColors.darkBlue}
              onChange={(value) => this.sliderChanged(value)}
              onRelease={(value) => this.sliderReleased(value)}
            />
          </Suspense>
        </Box>
      </Box>
    );
  }

  getTabBar(): ReactNode {
    // The index has to match both the values of selectedTab and the tab's place in the array
    // below.
    const tab = (index: number, label: string, iconUrl: string): TabSpec => {
      const selected = this.selectedTab === index;
      return {
        label,
        icon: <TintedIcon url={iconUrl} color={selected ? AppColors.black : AppColors.grey} />,
        labelColor: selected ? AppColors.darkBlue : AppColors.grey,
      };
    };
    return (
      <Box sx={{ flexShrink: 0, minHeight: 72 }}>
        <Suspense fallback={null}>
          <InspectionTabs
            tabs={[tab(0, 'الكشوفات الأولية', physicalIconUrl), tab(1, 'الكشوفات الفنية', technicalIconUrl)]}
            selected={this.selectedTab}
            onSelect={(index) => this.selectTab(index)}
            indicatorColor={AppColors.darkBlue}
            rightToLeft
          />
        </Suspense>
      </Box>
    );
  }

  _getPhysicalInspectionsView(): ReactNode {
    return inspectionsView(
      this.physicalInspections,
      'physical',
      (index) => void this._cardClicked_PhysicalInspection(index),
    );
  }

  _getTechnicalInspectionsView(): ReactNode {
    return inspectionsView(
      this.technicalInspections,
      'technical',
      (index) => void this._cardClicked_TechnicalInspection(index),
    );
  }
}

/** An icon file drawn in one colour. */
function TintedIcon({ url, color }: { url: string; color: string }): ReactNode {
  // The icon file acts as a stencil: the box is filled with the colour and shows only where the
  // icon is opaque, so one file serves the selected and the unselected tab. The quotes keep a URL
  // with blanks or brackets valid in CSS.
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <Box component="span" data-tint={color} sx={{ width: 24, height: 24, bgcolor: color, mask, WebkitMask: mask }} />
  );
}

function ChevronLeftIcon(): ReactNode {
  return (
    <SvgIcon sx={{ fontSize: 24, color: AppColors.darkBlue }}>
      <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
    </SvgIcon>
  );
}

function inspectionsView(
  items: readonly FinishedInspectionModel[],
  kind: 'physical' | 'technical',
  onTap: (index: number) => void,
): ReactNode {
  if (items.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppText text="لا توجد كشوفات" fontSize={20} />
      </Box>
    );
  }
  const typeLabel = kind === 'physical' ? 'نوع  الطلب : ' : 'نوع الطلب : ';
  const iconUrl = kind === 'physical' ? physicalIconUrl : technicalIconUrl;
  // Each card reports its index within items, so the tap handler must look it up in that same
  // list.
  return (
    <Box sx={{ p: '8px' }} data-inspections={kind}>
      {lazyMap(items, (item, index) => (
        <AppCard onClick={() => onTap(index)}>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
              <img src={iconUrl} alt="" style={{ width: 32, height: 32 }} />
            </Box>
            {row('رقم الطلب : ', item.requestNumber)}
            {row('تاريخ الكشف : ', item.inspectionDate)}
            {row(typeLabel, item.inspectionSubSAPTypeName)}
            {row('تفاصيل الطلب : ', item.priorityDesc)}
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
              <ChevronLeftIcon />
              <AppText text="عرض" color={AppColors.teal} fontSize={10} />
            </Box>
          </Box>
        </AppCard>
      ))}
    </Box>
  );
}

/**
 * A null value still gets its row, and the fixed label width keeps the values of a card aligned.
 */
function row(label: string, value: string | null): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppText text={value ?? ''} color={AppColors.valueBlue} />
      </Box>
      <Box sx={{ width: widthPercent(30), flexShrink: 0 }}>
        <AppText text={label} color={AppColors.black} />
      </Box>
    </Box>
  );
}
