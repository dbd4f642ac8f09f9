// Shared by the meter-installation screen tests: slips made to measure, the signed-in installer, screens pushed
// under a route name with their state at hand, and the texts of what shows.
import { act, fireEvent, screen } from '@testing-library/react';
import { AppController } from '../../app_controller.ts';
import {
  MaterialsForMeterInstallation,
  MeterRegisterModel,
  NewMeterModel,
  ORDER_STATUS,
  OldMeterModel,
  RegistersAndBehaviourForMeterInstallation,
  SCREEN_BEHAVIOUR,
  SlipIssueModel,
  SubOrderModel,
  TAB_NAME,
} from '../../model/meter_installation.ts';
import type { AppPhoto } from '../../model/photo.ts';
import { MeterInstallationUserTypeModel, UserPrivilegeModel, UserProfileModel } from '../../model/user.ts';
import { AppRoute, navigator } from '../../platform/navigator.ts';
import type { GlobalKey, ScreenState, StatefulScreen } from '../../platform/screen.tsx';
import { settle } from '../../test/screen.testing.tsx';

let nextSerial = 500;

export interface SlipSpec {
  status?: ORDER_STATUS;
  tab?: TAB_NAME | null;
  number?: string | null;
  type?: string;
  /** The statuses of its sub-orders, in order. */
  subOrders?: readonly ORDER_STATUS[];
}

export function makeSlip(spec: SlipSpec = {}): SlipIssueModel {
  const slip = new SlipIssueModel(spec.status ?? ORDER_STATUS.WAITING_FOR_INSTALLATION);
  slip.serialId = nextSerial++;
  slip.mainRequestNumber = spec.number === undefined ? `30001${slip.serialId}` : spec.number;
  slip.mainRequestTypeDesc = spec.type ?? 'تركيب عدادات جديدة';
  slip.districtDesc = 'ماركا الشمالية';
  slip.commentsOfEngineeringDepartment = 'تنسيق مسبق مع المالك';
  slip.statusName = 'قيد التركيب';
  slip.tab = spec.tab ?? null;
  slip.subOrders = (spec.subOrders ?? [slip.status]).map((status, i) => {
    const subOrder = new SubOrderModel(status);
    subOrder.serialId = nextSerial++;
    subOrder.requestNumber = `${slip.mainRequestNumber ?? ''}-${i + 1}`;
    subOrder.requestTypeDesc = 'تركيب عداد جديد';
    subOrder.installtionSlipNumber = `SL-${i + 1}`;
    return subOrder;
  });
  return slip;
}

/** A meter-installation user of the given roles ("1" technician, "2" cableman). */
export function signInInstaller(roles: string[] = ['1', '2']): UserProfileModel {
  const profile = new UserProfileModel();
  profile.employeeNumber = '2003';
  profile.employeeName = 'يزن إبراهيم القضاة';
  profile.teamNumber = '201';
  profile.accessType = UserPrivilegeModel.HAS_METER_INSTALLATION;
  profile.meterInstallationUserType = new MeterInstallationUserTypeModel(roles);
  AppController.instance.userProfile = profile;
  return profile;
}

/** Pushes `screen` (under `name`, carrying `argument`) and answers its state once it shows. */
export async function showScreen<S extends ScreenState>(
  screen: StatefulScreen<S>,
  key: GlobalKey<S>,
  options: { name?: string; argument?: unknown } = {},
): Promise<{ state: S; route: AppRoute }> {
  const route = new AppRoute(() => screen.build(), options);
  act(() => void navigator.push(route));
  await settle();
  const state = key.currentState;
  if (!state) throw new Error('the screen did not show');
  return { state, route };
}

/** The text of the screen on top. */
export function topScreenText(): string {
  const top = navigator.top;
  return top ? (document.querySelector(`[data-route-id="${top.id}"]`)?.textContent ?? '') : '';
}

/** The element of the screen on top. */
export function topScreenElement(): Element {
  const top = navigator.top;
  const element = top ? document.querySelector(`[data-route-id="${top.id}"]`) : null;
  if (!element) throw new Error('no screen shows');
  return element;
}

/** What each open dialog says, newest last: its title and its message, without its buttons. */
export function dialogMessages(): string[] {
  return [...document.querySelectorAll('[role="dialog"]')].map((dialog) =>
    [...dialog.querySelectorAll('.MuiDialogTitle-root, .MuiDialogContent-root')]
      .map((part) => part.textContent)
      .join(''),
  );
}

/** Presses the button of the newest dialog that reads `name`. */
export async function pressDialogButton(name: string): Promise<void> {
  const dialogs = screen.getAllByRole('dialog');
  const newest = dialogs[dialogs.length - 1];
  const button = [...(newest?.querySelectorAll('button') ?? [])].find((b) => b.textContent === name);
  if (!button) throw new Error(`no button "${name}" in the newest dialog`);
  act(() => void fireEvent.click(button));
  await settle();
}

/** Presses the button of the screen on top that reads `name` (the `index`-th of them). */
export async function pressScreenButton(name: string, index = 0): Promise<void> {
  const buttons = [...topScreenElement().querySelectorAll('button')].filter((b) => b.textContent === name);
  const button = buttons[index];
  if (!button) throw new Error(`no button "${name}" (${index}) on the screen`);
  act(() => void fireEvent.click(button));
  await settle();
}

/** The texts of the buttons of the screen on top, in document order. */
export function screenButtonTexts(root: Element = topScreenElement()): string[] {
  return [...root.querySelectorAll('button')].map((b) => b.textContent);
}

/** Answers after `release` is called, as a server that takes its time. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface MeterSpec {
  number: string | null;
  /** How many registers it has. */
  registers: number;
}

/** The registers information of a sub-order of `kind`, with a removed and a new meter when given. */
export function makeRegisters(
  kind: SCREEN_BEHAVIOUR | null,
  meters: { old?: MeterSpec; new?: MeterSpec } = {},
): RegistersAndBehaviourForMeterInstallation {
  const info = new RegistersAndBehaviourForMeterInstallation();
  info.screenType = kind;
  const registersOf = (spec: MeterSpec, owner: typeof OldMeterModel | typeof NewMeterModel, first: number) =>
    Array.from({ length: spec.registers }, (_, i) => {
      const register = new MeterRegisterModel();
      register.serialId = first + i;
      register.registerNumber = `00${i + 1}`;
      register.registerDesc = `الوصف ${i + 1}`;
      register.meterNumber = spec.number;
      register.meterReading = String(1000 * (i + 1));
      register.meterReadingDate = '2026-01-02';
      register.meterType = owner;
      return register;
    });
  if (meters.old) {
    info.oldMeter = Object.assign(new OldMeterModel(), {
      meterNumber: meters.old.number,
      registers: registersOf(meters.old, OldMeterModel, 700),
    });
  }
  if (meters.new) {
    info.newMeter = Object.assign(new NewMeterModel(), {
      meterNumber: meters.new.number,
      registers: registersOf(meters.new, NewMeterModel, 800),
    });
  }
  return info;
}

/** A material line of a sub-order. */
export function makeMaterial(
  serialId: number,
  behaviourID: number | null,
  fields: Partial<MaterialsForMeterInstallation> = {},
) {
  return Object.assign(new MaterialsForMeterInstallation(), {
    serialId,
    behaviourID,
    materialNumber: `MAT-${serialId}`,
    ...fields,
  });
}

/** A photo as the camera layer gives it. */
export function makePhoto(tag: string): AppPhoto {
  return { base64: btoa(`photo ${tag}`), mimeType: 'image/jpeg' };
}

/** Types into an input as a user does: what its formatters let through is what it then holds. */
export function typeInto(input: Element | null | undefined, text: string): void {
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) throw new Error('no such field');
  act(() => void fireEvent.change(input, { target: { value: text } }));
}
