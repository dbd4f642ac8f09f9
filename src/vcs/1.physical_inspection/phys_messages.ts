// The messages that end a physical submission or report.

export const SAVED_MESSAGE = 'تم حفظ معلومات الكشف الأولي بنجاح.';
export const SAVED_AND_CONTINUING_MESSAGE = 'تم حفظ معلومات الكشف الأولي بنجاح،\nسيتم الانتقال للكشف الفني.';
export { OPERATION_FAILED_MESSAGE, REASON_REQUIRED_MESSAGE, SEND_FAILED_MESSAGE } from '../shared/messages.ts';
