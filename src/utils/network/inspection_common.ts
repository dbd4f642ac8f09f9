// What the physical and the technical operations share: the path of their group, the rule of their reads, the
// maintenance request types and the details object of a finished inspection.

import { MyErrors } from './errors.ts';
import type { AnswerRule } from './frame.ts';
import type { JObj } from './read.ts';

export const INSPECTION = 'PhysicalAndTechnicalInspection/';
export const DATA_READ: AnswerRule = { fail: 'noResultError', report: true };
export const MAINTENANCE_TYPES = new Set(['Z9', 'O9']);

/** The details of a physical inspection answer, or `noResultError` without a report when there are none. */
export function detailsOf(body: JObj, key: string): JObj {
  const details = body.obj(key);
  if (details === null || details.isEmpty()) throw MyErrors.noResultError();
  return details;
}
