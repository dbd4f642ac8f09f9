// The seeded accounts: one for every kind of user, all with one password, in the teams the day's work is for.

import type { StandInUser } from '../types.ts';
import { canonicalEmployeeNumber } from '../util.ts';

/** Every seeded account signs in with this password. */
export const SEED_PASSWORD = '1234';

export const TEAMS = { physical: '101', technical: '102', both: '103', installation: '201' } as const;

/** A seeded account: the employee number as a user types it to sign in, and the user as the server knows it. */
export interface SeedAccount {
  signInNumber: string;
  user: StandInUser;
}

export function seedAccounts(): SeedAccount[] {
  const account = (
    userId: number,
    signInNumber: string,
    employeeName: string,
    teamNumber: string,
    accessType: StandInUser['accessType'],
    userRoles: string[],
    description: string,
  ): SeedAccount => ({
    signInNumber,
    user: {
      // the server knows and returns the number without its leading zeros
      employeeNumber: canonicalEmployeeNumber(signInNumber),
      password: SEED_PASSWORD,
      employeeName,
      teamNumber,
      accessType,
      userRoles,
      mobileNumber: `07912345${String(userId).slice(-2)}`,
      userId,
      description,
    },
  });
  return [
    account(501, '1001', 'أحمد محمود العبادي', TEAMS.physical, 1, [], 'physical inspections'),
    account(502, '1002', 'خالد يوسف الزعبي', TEAMS.technical, 2, [], 'technical inspections'),
    account(503, '1003', 'محمد سالم الخطيب', TEAMS.both, 3, [], 'physical and technical inspections'),
    account(
      504,
      '0123',
      'رامي فايز الشوبكي',
      TEAMS.both,
      3,
      [],
      'physical and technical; the server returns the number as 123',
    ),
    account(511, '2001', 'عمر حسن النعيمي', TEAMS.installation, 4, ['1'], 'meter installation, technician'),
    account(512, '2002', 'سامر عبدالله الحوراني', TEAMS.installation, 4, ['2'], 'meter installation, cableman'),
    account(
      513,
      '2003',
      'يزن إبراهيم القضاة',
      TEAMS.installation,
      4,
      ['1', '2'],
      'meter installation, technician and cableman',
    ),
  ];
}

export const seedUsers = (): StandInUser[] => seedAccounts().map((a) => a.user);
