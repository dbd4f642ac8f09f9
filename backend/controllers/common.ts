// Pieces the inspection controllers share.

import { arr, lit } from '../body_check.ts';
import { refuse, type Answer, type Ctx } from '../routing.ts';
import type { OpenPhysicalRequest } from '../types.ts';

export const AR = lit('AR');
export const EN = lit('EN');

/** The lists ask for new requests only: exactly ["New"]. */
export const NEW_ONLY = arr(lit('New'), { min: 1, max: 1 });

export const isClearance = (r: OpenPhysicalRequest): boolean => r.item.requestType === 'ZK';

/**
 * The open request a submission names, or the answer that refuses it: no such open request of that kind (404), a
 * request number that is not the request's (400), another team's request (403).
 */
export function openPhysicalFor(
  ctx: Ctx,
  serial: number,
  requestNumber: string,
  teamNumber: string | null,
  kind: 'physical' | 'clearance',
): OpenPhysicalRequest | Answer {
  const open = ctx.store.openPhysicalBySerial(serial);
  if (!open || isClearance(open) !== (kind === 'clearance'))
    return refuse(404, `no open ${kind} request has the serial ${serial}`);
  if (open.item.requestNumber !== requestNumber)
    return refuse(400, `the request number ${requestNumber} is not that of request ${serial}`);
  if (teamNumber !== null && open.teamNumber !== teamNumber)
    return refuse(403, `request ${serial} belongs to another team`);
  return open;
}

export const isAnswer = (value: object): value is Answer => 'status' in value && 'json' in value;

export const inRange = (date: string, from: string, to: string): boolean => date >= from && date <= to;
