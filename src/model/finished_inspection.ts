/** One inspection that the user's team finished. */
export class FinishedInspectionModel {
  serial: number | null = null;
  /** 1 for a physical inspection; any other value is a technical one. */
  inspectionType: number | null = null;
  requestNumber: string | null = null;
  /** Cut at the first "T". */
  inspectionDate: string | null = null;
  inspectionSubSAPType: string | null = null;
  inspectionSubSAPTypeName = '';
  priorityDesc = '';
}
