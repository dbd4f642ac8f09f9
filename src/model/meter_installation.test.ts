/*
 * Checks the enumerations and record classes behind meter installation slips. Numbers are turned
 * into members and compared by identity, and unknown numbers must throw instead of giving a
 * default. The record cases look at what a new object holds before anything is filled in, and at
 * whether two objects share state.
 */
import { describe, expect, it } from 'vitest';
import {
  Log,
  MeterRegisterModel,
  NewMeterModel,
  OldMeterModel,
  ORDER_STATUS,
  SCREEN_BEHAVIOUR,
  SlipIssueModel,
  SubOrderModel,
  TAB_NAME,
} from './meter_installation.ts';
import { UnknownEnumValueError } from './model_support.ts';

describe('ORDER_STATUS', () => {
  it('carries the numbers 1 to 9 in declaration order', () => {
    expect(ORDER_STATUS.values.map((s) => s.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Takes every member through its number and back, so two members with the same number would be
    // noticed: the lookup can return only one of them.
    for (const status of ORDER_STATUS.values) expect(ORDER_STATUS.fromValue(status.value)).toBe(status);
  });

  it('fromValue(9) is CANCELED_BY_EXPIRY', () => {
    expect(ORDER_STATUS.fromValue(9)).toBe(ORDER_STATUS.CANCELED_BY_EXPIRY);
    expect(String(ORDER_STATUS.ISSUED)).toBe('ORDER_STATUS.ISSUED');
  });

  it.each([0, 10, -1])('fromValue(%i) has no member and throws', (value) => {
    expect(() => ORDER_STATUS.fromValue(value)).toThrow(UnknownEnumValueError);
  });
});

describe('SCREEN_BEHAVIOUR', () => {
  it.each([
    [1, SCREEN_BEHAVIOUR.NEW_METER_INSTALLATION],
    [2, SCREEN_BEHAVIOUR.NEW_METER_INSTALLATION_WITH_TEMP_METER],
    [3, SCREEN_BEHAVIOUR.METER_MAINTENANCE_WITH_METER_AND_MATERIALS],
    [4, SCREEN_BEHAVIOUR.METER_MAINTENANCE_WITH_MATERIALS],
    [5, SCREEN_BEHAVIOUR.METER_MAINTENANCE_WITH_NO_MATERIALS],
  ])('fromValue(%i) gives its member', (value, member) => {
    expect(SCREEN_BEHAVIOUR.fromValue(value)).toBe(member);
  });

  it.each([0, 6])('fromValue(%i) has no member and throws', (value) => {
    expect(() => SCREEN_BEHAVIOUR.fromValue(value)).toThrow(UnknownEnumValueError);
  });

  it('writes its text form with the enumeration name', () => {
    expect(String(SCREEN_BEHAVIOUR.NEW_METER_INSTALLATION)).toBe('SCREEN_BEHAVIOUR.NEW_METER_INSTALLATION');
  });
});

describe('TAB_NAME', () => {
  it('keeps its members in order, without numbers', () => {
    // `String` calls each member's `toString`, so this one comparison covers the order as well as
    // the text form.
    expect(TAB_NAME.values.map(String)).toEqual([
      'TAB_NAME.TAB_WAITING_CABLEMAN_RECEIVE',
      'TAB_NAME.TAB_WAITING_TECHNICIAN_RECEIVE',
      'TAB_NAME.TAB_UNDER_SCHEDULING_RECEIVE',
      'TAB_NAME.TAB_CANCELED',
      'TAB_NAME.TAB_READY_TO_INSTALL',
    ]);
  });
});

describe('MeterRegisterModel.getMeterTypeAsString', () => {
  // The owner is the class itself, not an instance, because `getMeterTypeAsString` compares
  // `meterType` with the two constructors by identity.
  it.each([
    ['the removed meter', OldMeterModel, '1'],
    ['the new meter', NewMeterModel, '2'],
    ['no meter', null, ''],
  ])('gives the text of %s', (_label, owner, expected) => {
    const register = new MeterRegisterModel();
    register.meterType = owner;
    expect(register.getMeterTypeAsString()).toBe(expected);
  });
});

describe('slips', () => {
  it('every slip carries the same fixed position and its own sub-order list', () => {
    const a = new SlipIssueModel(ORDER_STATUS.ISSUED);
    const b = new SlipIssueModel(ORDER_STATUS.WAITING_FOR_INSTALLATION);
    // These numbers repeat `settings.slipDefaultPosition`, which the slip's field initialisers
    // read, so a change to that setting has to be made here too.
    expect([a.latitude, a.longitude]).toEqual([31.97577703544188, 35.84824674186061]);
    expect([b.latitude, b.longitude]).toEqual([a.latitude, a.longitude]);
    // Field initialisers run once per instance, so the push into `a` must leave the list of `b`
    // empty.
    a.subOrders.push(new SubOrderModel(ORDER_STATUS.ISSUED));
    expect(b.subOrders).toEqual([]);
    expect(a.tab).toBeNull();
  });

  it('a log entry starts with empty employee name and time', () => {
    const log = new Log();
    // The date starts as null but the name and time as empty strings, so a null check alone does
    // not detect an unfilled entry.
    expect([log.employeeName, log.transactionTime, log.transactionDate]).toEqual(['', '', null]);
  });
});
