// Shared by the screen-state tests of the two supply steps: each step opened on a request, its form filled so that
// it passes, the messages shown, a dialog's button, a menu's choice, what the meter form holds.
import { act, fireEvent } from '@testing-library/react';
import { MeterModel, type PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import type { AppPhoto } from '../../model/photo.ts';
import type { MyMenuWidget } from '../../my_menu/menu.tsx';
import { settle } from '../../test/screen.testing.tsx';
import {
  PhysicalInspectionStep4Screen,
  type _PhysicalInspectionStep4ScreenState,
} from './phys_inspection_step4_screen.tsx';
import {
  PhysicalInspectionStep4MaintenanceScreen,
  type _PhysicalInspectionStep4MaintenanceScreenState,
} from './phys_inspection_step4maintenance_screen.tsx';
import { physicalRequest, showScreen, workOn } from './physical.testing.tsx';

export const PHOTO: AppPhoto = { base64: 'QUJDRA==', mimeType: 'image/jpeg' };
export const METER_PHOTO: AppPhoto = { base64: 'TUVURVI=', mimeType: 'image/jpeg' };

/** The messages of the open dialogs, newest last, without their buttons. */
export function messages(): string[] {
  return [...document.querySelectorAll('[role="dialog"] .MuiDialogContent-root')].map((d) => d.textContent);
}

/** Presses the button of the newest dialog. */
export async function press(text: string): Promise<void> {
  const dialogs = document.querySelectorAll('[role="dialog"]');
  const newest = dialogs[dialogs.length - 1];
  const button = [...(newest?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text} in ${newest?.textContent ?? 'no dialog'}`);
  act(() => void fireEvent.click(button));
  await settle();
}

/** Chooses the entry with `id` of a menu, as a tap on its row does. */
export function choose(menu: MyMenuWidget<unknown> | null, id: number): void {
  if (!menu?.items.some((item) => item.id === id)) throw new Error(`no entry ${id}`);
  act(() => {
    menu.setSelectedItemWithID(id);
    menu.onSelected?.();
  });
}

/** A meter as the request carries it. */
export const meter = (counterNumber: string, counterCapacity = '30 أمبير'): MeterModel =>
  Object.assign(new MeterModel(), { counterNumber, counterCapacity });

/** Either supply step's state. */
export type SupplyState = _PhysicalInspectionStep4ScreenState | _PhysicalInspectionStep4MaintenanceScreenState;

/** What the meter form holds: the number, the places of the capacity and the reason chosen, and its two boxes. */
export function meterForm(state: SupplyState): [string, number | undefined, number | undefined, boolean, boolean] {
  return [
    state.meterNumberController.text,
    state.meterCapacityMenu?.selectedIndex,
    state.inspectionReasonMenu?.selectedIndex,
    state.needsInspection,
    state.isForCollectingMeters,
  ];
}

/** The meter form as it stands after a meter was added: empty, nothing chosen, both boxes clear. */
export const CLEARED_METER_FORM = ['', -1, -1, false, false];

/** The supplied-building step, opened on a supplied request. */
export async function suppliedStep(change: Partial<PhysicalInspectionRequestModel> = {}) {
  const request = workOn(physicalRequest({ isBuildingSupplied: true, isBuildingBenefitFromNetwork: true, ...change }));
  const state = await showScreen(new PhysicalInspectionStep4Screen());
  return { request, state };
}

/** The maintenance step, opened on a maintenance request naming the meter 00123. */
export async function maintenanceStep(change: Partial<PhysicalInspectionRequestModel> = {}) {
  const request = workOn(
    physicalRequest({
      isMaintenance: true,
      isBuildingSupplied: true,
      isBuildingBenefitFromNetwork: true,
      meterNumber: '00123',
      installtionNumber: '4001000017',
      ...change,
    }),
  );
  const state = await showScreen(new PhysicalInspectionStep4MaintenanceScreen());
  return { request, state };
}

/** A complete cabinet of type 1, with the count 0012. */
function fillCabinet(state: SupplyState): void {
  choose(state.cabinetTypeMenu, 1);
  act(() => {
    state.cabinetsCountController.text = '0012';
    state.cabinetImage = PHOTO;
  });
  choose(state.feedingMethodMenu, 2);
  choose(state.feedingTypeMenu, 1);
  choose(state.cableCrossSectionMenu, 3);
  choose(state.mainBreakerMenu, 4);
}

/** A complete cabinet of type 1 and one meter, the removed-meters question answered. */
export function fillSupplied(
  state: _PhysicalInspectionStep4ScreenState,
  request: PhysicalInspectionRequestModel,
): void {
  fillCabinet(state);
  act(() => state._answerRemovedMeters(true));
  request.meters.push(meter('22071345'));
}

/** A complete cabinet of type 1, the photo of the meter under maintenance, and that meter among the meters. */
export function fillMaintenance(
  state: _PhysicalInspectionStep4MaintenanceScreenState,
  request: PhysicalInspectionRequestModel,
): void {
  fillCabinet(state);
  act(() => {
    state.meterImage = METER_PHOTO;
  });
  request.meters.push(meter('123'));
}
