/*
 * Checks the starting values of a finished inspection, whose shown texts are empty strings and not
 * null, and that an attachment stores its three constructor arguments unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Attachments } from './attachments_model.ts';
import { FinishedInspectionModel } from './finished_inspection.ts';

describe('FinishedInspectionModel and Attachments', () => {
  it('a finished inspection starts with empty texts for what is shown', () => {
    const model = new FinishedInspectionModel();
    expect([model.inspectionSubSAPTypeName, model.priorityDesc, model.serial, model.inspectionType]).toEqual([
      '',
      '',
      null,
      null,
    ]);
  });

  it('an attachment keeps what it is given', () => {
    // `toEqual` ignores the class, so a plain object can stand for the instance.
    expect(new Attachments('PDF', 'مخطط', 'JVBERi0=')).toEqual({
      attachmentType: 'PDF',
      attachmentDesc: 'مخطط',
      base64String: 'JVBERi0=',
    });
  });
});
