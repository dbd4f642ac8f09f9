// The stand-in's starting data: accounts of every kind, the 26 lookup tables, and a working day for each team
// (open requests of every kind for "today", inspections finished over the last months, meter-installation slips in
// every tab). Identifiers are consistent throughout: every code and id a request names is in the lookups. The
// lookups, the accounts and each workflow's records are made in modules of their own under seed/.

import { clearanceDay } from './seed/clearance.ts';
import { finishedForDetails } from './seed/finished.ts';
import { installationDay, installationWork } from './seed/meter_installation.ts';
import { physicalDay, physicalHistory } from './seed/physical.ts';
import { type SeedData, Seeder } from './seed/seeder.ts';
import { TEAMS } from './seed/users.ts';
import { technicalDay, technicalHistory } from './seed/technical.ts';

export { seedLookups } from './seed/lookups.ts';
export { WORK_METERS, WORK_SLIPS } from './seed/meter_installation.ts';
export type { SeedData } from './seed/seeder.ts';
export { SEED_PASSWORD, type SeedAccount, TEAMS, seedAccounts, seedUsers } from './seed/users.ts';

/** The whole starting data for a day. */
export function createSeed(today: string): SeedData {
  const s = new Seeder(today);
  physicalDay(s, TEAMS.physical);
  clearanceDay(s, TEAMS.physical);
  physicalDay(s, TEAMS.both);
  clearanceDay(s, TEAMS.both);
  technicalDay(s, TEAMS.technical, TEAMS.physical);
  technicalDay(s, TEAMS.both, TEAMS.both);
  physicalHistory(s, TEAMS.physical);
  physicalHistory(s, TEAMS.both);
  technicalHistory(s, TEAMS.technical, TEAMS.physical);
  technicalHistory(s, TEAMS.both, TEAMS.both);
  installationDay(s);
  finishedForDetails(s, TEAMS.both);
  installationWork(s);
  return s.finish();
}
