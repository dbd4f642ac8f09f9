import { memberWithValue } from './model_support.ts';

/** The kind of work a user may do, with the number the server sends as "accessType". */
export class UserPrivilegeModel {
  static readonly HAS_PHYSICAL_INSPECTIONS = new UserPrivilegeModel('HAS_PHYSICAL_INSPECTIONS', 0, 1);
  static readonly HAS_TECHNICAL_INSPECTIONS = new UserPrivilegeModel('HAS_TECHNICAL_INSPECTIONS', 1, 2);
  static readonly HAS_PHYSICAL_AND_TECHNICAL_INSPECTIONS = new UserPrivilegeModel(
    'HAS_PHYSICAL_AND_TECHNICAL_INSPECTIONS',
    2,
    3,
  );
  static readonly HAS_METER_INSTALLATION = new UserPrivilegeModel('HAS_METER_INSTALLATION', 3, 4);

  static readonly values: readonly UserPrivilegeModel[] = [
    UserPrivilegeModel.HAS_PHYSICAL_INSPECTIONS,
    UserPrivilegeModel.HAS_TECHNICAL_INSPECTIONS,
    UserPrivilegeModel.HAS_PHYSICAL_AND_TECHNICAL_INSPECTIONS,
    UserPrivilegeModel.HAS_METER_INSTALLATION,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: number,
  ) {}

  /** Throws `UnknownEnumValueError` for a number outside 1 to 4. */
  static fromValue(value: number): UserPrivilegeModel {
    return memberWithValue('UserPrivilegeModel', UserPrivilegeModel.values, value);
  }

  toString(): string {
    return `UserPrivilegeModel.${this.name}`;
  }
}

/** The roles of a meter-installation user: "1" technician, "2" cableman. */
export class MeterInstallationUserTypeModel {
  /** The role texts exactly as the server sent them. */
  userRole: string[];
  isTechnician = false;
  isCableman = false;
  hasBothRoles = false;

  constructor(userRole: string[]) {
    this.userRole = userRole;
    // Exact text comparison: " 1" or "01" is no role.
    const technician = userRole.includes('1');
    const cableman = userRole.includes('2');
    if (technician && cableman) {
      this.hasBothRoles = true;
    } else {
      this.isTechnician = technician;
      this.isCableman = cableman;
    }
  }
}

/** The signed-in user; built empty by the sign-in and filled field by field. */
export class UserProfileModel {
  employeeNumber: string | null = null;
  employeeName: string | null = null;
  /** The user name given to the sign-in. */
  username = '';
  /** Held in memory only, for the silent re-sign-in; never stored on the device. */
  password = '';
  teamNumber: string | null = null;
  accessType: UserPrivilegeModel | null = null;
  /** Present only for users of access type `HAS_METER_INSTALLATION`. */
  meterInstallationUserType: MeterInstallationUserTypeModel | null = null;
}
