// The failure's own text, as some screens show it in their one-button dialog.

import { MyErrors } from './network/errors.ts';

/** The general failure message, and the text of a failure that has no text of its own. */
export const GENERAL_FAILURE_MESSAGE = 'حدث خطأ، يرجى المحاولة لاحقا';

/**
 * The failure's own text: a `MyErrors` value's text form ("MyErrors.noResultError"), an `Error`'s message, or a
 * plain text. Anything else (an answer, a request, a header, any other object) is never turned into text: it
 * gives the general failure message, as does an empty text.
 */
export function errorText(error: unknown): string {
  let text = '';
  if (error instanceof MyErrors) text = error.toString();
  else if (error instanceof Error) text = error.message;
  else if (typeof error === 'string') text = error;
  return text.trim() === '' ? GENERAL_FAILURE_MESSAGE : text;
}
