// The messages that more than one workflow shows, each text under one name. Each workflow's own messages module
// hands them on to its screens.

/** A failed submission or action: the physical supply steps, the meter installation. */
export const OPERATION_FAILED_MESSAGE = 'خطأ في العملية.';
/** A failed submission or report; with two blanks after the first word. */
export const SEND_FAILED_MESSAGE = 'خطأ  في العملية، حاول مرة أخرى';
/** The unreachable-site report of a physical or a clearance request, sent without its reason. */
export const REASON_REQUIRED_MESSAGE = 'مطلوب سبب عدم الوصول.';
