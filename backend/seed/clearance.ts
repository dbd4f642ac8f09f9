// The clearance requests of a physical team's day: items of the physical list, with the data the clearance read
// answers for them.

import type { JsonObject } from '../types.ts';
import { openPhysical } from './physical.ts';
import type { Seeder } from './seeder.ts';

/** A physical team's clearance requests: a flat with three meters and a shop with one. */
export function clearanceDay(s: Seeder, team: string): void {
  clearance(s, team, 3, 'براءة ذمة لشقة سكنية قبل البيع', 1);
  clearance(s, team, 1, 'براءة ذمة لمحل تجاري عند إخلائه', 2);
}

function clearance(s: Seeder, team: string, meters: number, description: string, propertyDescriptionId: number): void {
  const item = openPhysical(s, team, {
    requestType: 'ZK',
    priority: '1',
    priorityDesc: 'براءة ذمة',
    requestDescription: description,
    natureOfActivity: 'سكني',
    daysOld: 2,
  });
  const serial = Number(item.serialId);
  const list: JsonObject[] = [];
  for (let i = 0; i < meters; i++) {
    const n = s.next();
    list.push({
      physicalSerialId: serial,
      meterNum: String(33100000 + n),
      installationNum: String(4002000000 + n),
      contractNum: `C-${n}`,
      registerNum: i === 0 ? 2 : 1,
      categoryId: i === 0 ? 1 : 2,
    });
  }
  s.data.clearanceData.set(serial, {
    clearanceDetails: {
      dls: `DLS-${serial}`,
      apartmentNo: String(3 + (serial % 7)),
      floorNo: String(1 + (serial % 4)),
      apartmentDescription:
        propertyDescriptionId === 1 ? 'شقة سكنية - الطابق الثاني، الجهة الشمالية' : 'محل تجاري على الشارع الرئيسي',
      propertyDescriptionId,
    },
    physicalInspectionClearanceSubscriptionsList: list,
  });
}
