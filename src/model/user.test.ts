/*
 * Checks how server numbers and role texts turn into the user models, and that a new profile
 * starts without access type or roles. Privileges are compared by identity, since each number must
 * give the one shared static member rather than an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { UnknownEnumValueError } from './model_support.ts';
import { MeterInstallationUserTypeModel, UserPrivilegeModel, UserProfileModel } from './user.ts';

describe('UserPrivilegeModel', () => {
  it.each([
    [1, UserPrivilegeModel.HAS_PHYSICAL_INSPECTIONS],
    [2, UserPrivilegeModel.HAS_TECHNICAL_INSPECTIONS],
    [3, UserPrivilegeModel.HAS_PHYSICAL_AND_TECHNICAL_INSPECTIONS],
    [4, UserPrivilegeModel.HAS_METER_INSTALLATION],
  ])('fromValue(%i) gives its member', (value, member) => {
    expect(UserPrivilegeModel.fromValue(value)).toBe(member);
  });

  // 0 is the index of the first member but the value of none, so this row also shows that the
  // search goes by value, not by index.
  it.each([0, 5, -1, 1.5])('fromValue(%d) has no member and throws', (value) => {
    expect(() => UserPrivilegeModel.fromValue(value)).toThrow(UnknownEnumValueError);
  });

  it('writes its text form with the enumeration name', () => {
    expect(String(UserPrivilegeModel.HAS_METER_INSTALLATION)).toBe('UserPrivilegeModel.HAS_METER_INSTALLATION');
  });
});

describe('MeterInstallationUserTypeModel', () => {
  it.each([
    [['1'], { isTechnician: true, isCableman: false, hasBothRoles: false }],
    [['2'], { isTechnician: false, isCableman: true, hasBothRoles: false }],
    [['1', '2'], { isTechnician: false, isCableman: false, hasBothRoles: true }],
    [['2', '3', '1'], { isTechnician: false, isCableman: false, hasBothRoles: true }],
    [['1', '1'], { isTechnician: true, isCableman: false, hasBothRoles: false }],
    [['3'], { isTechnician: false, isCableman: false, hasBothRoles: false }],
    [[], { isTechnician: false, isCableman: false, hasBothRoles: false }],
    [[' 1', '01', '2 '], { isTechnician: false, isCableman: false, hasBothRoles: false }],
  ])('roles %j give %o', (roles, flags) => {
    // The single-role flags exclude each other and give way to hasBothRoles: "1" with "2" leaves
    // both false. Repeats count once, and unknown texts such as "3" change nothing.
    const type = new MeterInstallationUserTypeModel(roles);
    expect({ isTechnician: type.isTechnician, isCableman: type.isCableman, hasBothRoles: type.hasBothRoles }).toEqual(
      flags,
    );
    // Texts that set no flag are still kept, unaltered and in their order.
    expect(type.userRole).toEqual(roles);
  });
});

describe('UserProfileModel', () => {
  it('starts empty, without roles', () => {
    const user = new UserProfileModel();
    expect(user.accessType).toBeNull();
    expect(user.meterInstallationUserType).toBeNull();
    expect(user.teamNumber).toBeNull();
    expect(user.username).toBe('');
  });
});
