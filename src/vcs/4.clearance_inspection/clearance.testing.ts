// Shared by the clearance screens' tests: a clearance request of the list and its meters.
import {
  ClearanceBuildingInfoModel,
  ClearanceRequestModel,
  MeterForClearanceInspectionModel,
} from '../../model/clearance.ts';
import { PROPERTY_TYPES } from '../shared/inspection_form.testing.ts';

export function clearanceRequest(change: Partial<ClearanceRequestModel> = {}): ClearanceRequestModel {
  const building = new ClearanceBuildingInfoModel();
  building.propertyIsolationType = PROPERTY_TYPES[0] ?? null;
  return Object.assign(new ClearanceRequestModel(), {
    serialId: 24051,
    requestNumber: '3000168357',
    subscriberName: 'سامي خليل الحسن',
    phoneNumber: '0795512399',
    villageName: 'الجبيهة',
    blockName: 'حوض الجبيهة الشمالي',
    officeName: 'مكتب الشمال',
    description: 'براءة ذمة لشقة سكنية قبل البيع',
    locationLatitude: '31.9757',
    locationLongitude: '35.8482',
    dls: 'DLS-24051',
    apartmentNo: '4',
    floorNo: '2',
    buildingInfo: building,
    ...change,
  });
}

/** A meter as the server lists it (`categoryId` other than 4). */
export function listedMeter(meterNum: string | null, registerNum: number | null = 1): MeterForClearanceInspectionModel {
  return Object.assign(new MeterForClearanceInspectionModel(), { meterNum, registerNum, categoryId: 1 });
}
