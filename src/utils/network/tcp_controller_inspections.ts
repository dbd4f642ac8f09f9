// Physical, technical and finished inspections: the finished inspections of both kinds here, the physical and the
// technical operations in modules of their own. The client loads this group with its first call.

import { FinishedInspectionModel } from '../../model/finished_inspection.ts';
import { RequestBuildError } from './errors.ts';
import { type ApiCore, signedInUser } from './frame.ts';
import { DATA_READ, INSPECTION } from './inspection_common.ts';
import { cutAtT, objectsOf } from './read.ts';

export * from './tcp_controller_physical.ts';
export * from './tcp_controller_technical.ts';

/** The inspections that the user's team finished in the last seven days, the server's last first. */
export async function getFinishedInspections(core: ApiCore): Promise<FinishedInspectionModel[]> {
  const teamNumber = signedInUser(core).teamNumber;
  if (teamNumber === null) throw new RequestBuildError('the signed-in user has no team number');
  const body = await core.readBody(
    {
      method: 'POST',
      path: `${INSPECTION}DoneInspectionsByteamNumber`,
      body: { teamNumber, dateFrom: core.olderDate(6), dateTo: core.today(), requestStatus: 2, languageId: 'AR' },
    },
    DATA_READ,
  );
  const result: FinishedInspectionModel[] = [];
  for (const item of objectsOf(body, 'body')) {
    const finished = new FinishedInspectionModel();
    finished.serial = item.int('serial');
    finished.inspectionType = item.int('inspectionType');
    item.checkKind('inspectionTypeName', 'text');
    finished.requestNumber = item.text('requestNumber');
    finished.inspectionDate = cutAtT(item.text('inspectionDate'));
    finished.inspectionSubSAPType = item.text('inspectionSubSAPType');
    finished.inspectionSubSAPTypeName = item.text('inspectionSubSAPTypeName') ?? '';
    item.checkKind('priority', 'text');
    finished.priorityDesc = item.text('priorityDesc') ?? '';
    result.unshift(finished);
  }
  return result;
}
