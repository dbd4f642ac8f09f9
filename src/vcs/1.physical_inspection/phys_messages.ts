// The messages that end a physical submission.

export const SAVED_MESSAGE = 'تم حفظ معلومات الكشف الأولي بنجاح.';
export const SAVED_AND_CONTINUING_MESSAGE = 'تم حفظ معلومات الكشف الأولي بنجاح،\nسيتم الانتقال للكشف الفني.';
export const OPERATION_FAILED_MESSAGE = 'خطأ في العملية.';
/** With two blanks after the first word. */
export const SEND_FAILED_MESSAGE = 'خطأ  في العملية، حاول مرة أخرى';
