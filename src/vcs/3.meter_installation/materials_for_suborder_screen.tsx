/*
 * Shows the materials of one sub-order under its slip header, fetching them once when the screen's
 * state starts. `initState` launches the request, and its outcome moves `load` from loading to
 * either loaded or failed. `_getMaterialsList` picks what to draw from that value, and
 * `materialCard` renders each material with the lines that `materialDetailLines` derives from its
 * behaviour. The fetched list lives on the screen object, while the progress lives in the state.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../utils/app_colors.ts';
import { AppController } from '../../app_controller.ts';
import { AppCard, AppText, InnerAppBarWidget } from '../../app_widgets.tsx';
import type { MaterialsForMeterInstallation, SlipIssueModel, SubOrderModel } from '../../model/meter_installation.ts';
import { lazyMap } from '../../platform/lazy_list.tsx';
import { ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { heightPercent } from '../../platform/sizing.ts';
import { serverAction, type ServerActionOutcome } from '../../server_action.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../error_text.ts';
import { RequestBuildError } from '../../utils/network/errors.ts';
import { Divider, SlipAndSubOrderCard } from './installation_parts.tsx';
import { EmptyListText, openSlipLocation, px } from './slip_parts.tsx';

/** The Arabic name of a cross-section id, from the lookup; empty when no entry has it. */
export function crossSectionName(id: number | null): string {
  // The match is strict and the first entry with the id wins. The lookup is read at each call, so
  // a name is only found if `crossSectionAreas` is already filled when the card is drawn.
  const entry = AppController.instance.crossSectionAreas.find((area) => area.crossSectionalAreaId === id);
  return entry?.nameInArabic ?? '';
}

/** The detail lines of a material by its behaviour, under its type label; none for a behaviour outside 1 to 6. */
export function materialDetailLines(material: MaterialsForMeterInstallation): string[] | null {
  // The behaviour decides which fields mean something. Behaviour 4 with a quantity of 7 gives one
  // line ending in 7, while 3 and 5 share the cross-section line. `description` serves twice: as
  // the capacity for 2 and as the meter number for 6. Missing values print as empty text after
  // their caption, so the line itself stays.
  switch (material.behaviourID) {
    case 1:
      return [`الطول : ${material.length ?? ''}        القياس : ${crossSectionName(material.crossSection)}`];
    case 2:
      return [`القدرة : ${material.description ?? ''}`];
    case 3:
    case 5:
      return [`القياس : ${crossSectionName(material.crossSection)}`];
    case 4:
      return [`العدد : ${material.quantity ?? ''}`];
    case 6:
      return [`رقم العداد : ${material.description ?? ''}`];
    case null:
    default:
      // Null rather than an empty array, because `materialCard` tests for null to drop the type
      // label along with the lines.
      return null;
  }
}

/** The materials issued for one sub-order, loaded each time the screen opens; read only. */
export class MaterialsForSuborderScreen extends StatefulScreen<_MaterialsForSuborderScreenState> {
  /** Filled by the state when the load completes. */
  readonly materials: MaterialsForMeterInstallation[] = [];

  constructor(
    readonly slip: SlipIssueModel,
    readonly subOrder: SubOrderModel,
  ) {
    super();
  }

  createState(): _MaterialsForSuborderScreenState {
    return new _MaterialsForSuborderScreenState();
  }
}

/** Where the load stands: "لا توجد مواد" is said only of an answer without materials, never of a failure. */
export type MaterialsLoad = 'loading' | 'loaded' | 'failed';

export class _MaterialsForSuborderScreenState extends ScreenState<MaterialsForSuborderScreen> {
  /** The load that `initState` started. */
  loading: Promise<ServerActionOutcome> | null = null;
  /**
   * Moves once, from loading to loaded or failed; no code here starts a second load or sets it
   * back.
   */
  load: MaterialsLoad = 'loading';

  /** No connectivity test here (the sub-orders screen made it); a failed load says so in the list's place. */
  override initState(): void {
    const serial = this.widget.subOrder.serialId;
    this.loading = serverAction(this, {
      connectivity: false,
      call: ({ client }) => {
        // Thrown inside `call`, so a sub-order without a serial ends before any request is made
        // for it.
        if (serial === null) throw new RequestBuildError('the sub-order has no serial');
        return client.getMaterialsForSuborder(serial);
      },
      onSuccess: (materials) =>
        this.setState(() => {
          // The array is readonly as a property, so it is filled in place instead of replaced.
          // Filling it and setting `load` in one `setState` lets the next redraw see both.
          this.widget.materials.push(...materials);
          this.load = 'loaded';
        }),
      // Leaves `materials` untouched; `load` alone tells a failure apart from an empty answer.
      onFailure: () =>
        this.setState(() => {
          this.load = 'failed';
        }),
    });
  }

  _openLocationAction(): void {
    openSlipLocation(this.widget.slip);
  }

  /**
   * The material number is shown for every behaviour, with empty text when it is null. The red
   * type label and the blue detail lines appear together or not at all, so a material of behaviour
   * 9 shows its number only.
   */
  private materialCard(material: MaterialsForMeterInstallation, index: number): ReactNode {
    const lines = materialDetailLines(material);
    const bold = { isBold: true, fontSize: 14 } as const;
    return (
      <AppCard key={index}>
        <Box data-material={material.materialNumber ?? ''} sx={{ display: 'flex', flexDirection: 'column' }}>
          <AppText text={`رقم المادة : ${material.materialNumber ?? ''}`} color={AppColors.black} {...bold} />
          {lines === null ? null : (
            <>
              <AppText text={material.label ?? ''} color={AppColors.errorRed} {...bold} />
              {lines.map((line, i) => (
                <AppText key={i} text={line} color={AppColors.darkBlue} {...bold} />
              ))}
            </>
          )}
        </Box>
      </AppCard>
    );
  }

  /**
   * `load` must be tested before the length: the array is also empty while loading and after a
   * failure, and testing it first would claim that there are no materials. While loading, the
   * space under the header stays blank.
   */
  _getMaterialsList(): ReactNode {
    const materials = this.widget.materials;
    if (this.load === 'loading') return null;
    if (this.load === 'failed') return <EmptyListText text={GENERAL_FAILURE_MESSAGE} fontSize={15} />;
    if (materials.length === 0) return <EmptyListText text="لا توجد مواد" fontSize={15} />;
    return (
      <Box data-materials="" sx={{ display: 'flex', flexDirection: 'column' }}>
        <AppText text="المواد : " isBold fontSize={px(18)} />
        <Divider />
        {lazyMap(materials, (material, i) => this.materialCard(material, i))}
      </Box>
    );
  }

  /**
   * The slip header does not depend on the load, so it is visible, with its location action, while
   * the materials are still on their way or have failed.
   */
  build(): ReactNode {
    const { slip, subOrder } = this.widget;
    return (
      <Box data-suborder-materials="" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="مواد المعاملة" />
        <Box sx={{ p: '8px', display: 'flex', flexDirection: 'column' }}>
          <SlipAndSubOrderCard slip={slip} subOrder={subOrder} onLocation={() => this._openLocationAction()} />
          <Box sx={{ height: heightPercent(2) }} />
          {this._getMaterialsList()}
        </Box>
      </Box>
    );
  }
}
