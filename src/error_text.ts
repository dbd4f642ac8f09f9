// The failure's own text, as some screens show it in their one-button dialog.

import { platformLog } from './platform/log.ts';
import { MalformedAnswerError, MyErrors, TransportError } from './utils/network/errors.ts';

/** The general failure message, and the text of a failure that has no text of its own. */
export const GENERAL_FAILURE_MESSAGE = 'حدث خطأ، يرجى المحاولة لاحقا';
/** No connection could be made, it was lost, or no answer came in time. */
export const CONNECTION_FAILURE_MESSAGE = 'تعذر الاتصال بالخادم، حاول مرة أخرى';
/** The server answered with a status of 500 or more. */
export const SERVER_FAILURE_MESSAGE = 'خطأ في الخادم، حاول مرة أخرى';
/** The server's answer was not of the form the operation reads. */
export const UNEXPECTED_ANSWER_MESSAGE = 'وصلت بيانات غير متوقعة من الخادم، حاول مرة أخرى';

function screenText(error: unknown): string {
  if (error instanceof MyErrors) return error.toString();
  if (error instanceof TransportError) {
    return error.kind === 'status' && (error.status ?? 0) >= 500 ? SERVER_FAILURE_MESSAGE : CONNECTION_FAILURE_MESSAGE;
  }
  if (error instanceof MalformedAnswerError) return UNEXPECTED_ANSWER_MESSAGE;
  return GENERAL_FAILURE_MESSAGE;
}

/** The failure's kind and message for the log; nothing else it carries (a request, headers) is written. */
function logLine(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  return typeof error;
}

/**
 * What the user is told of a failure: a `MyErrors` value's text form ("MyErrors.noResultError"), or an Arabic
 * sentence by the failure's kind (no connection, a server error, an unexpected answer, or the general failure
 * message for anything else). The failure's own details, in English, go to the platform log only.
 */
export function errorText(error: unknown): string {
  const text = screenText(error);
  if (!(error instanceof MyErrors)) platformLog(`failure shown as "${text}": ${logLine(error)}`);
  return text;
}
