// The messages that more than one technical screen shows.

export const TECHNICAL_SAVED_MESSAGE = 'تم حفظ معلومات الكشف الفني بنجاح.';
export { SEND_FAILED_MESSAGE } from '../shared/messages.ts';
