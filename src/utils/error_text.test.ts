/*
 * Checks which failures may show their own words and which give the general message. Only a
 * `MyErrors` value, an `Error` and a plain string supply a text; a blank text falls back as well.
 */
import { describe, expect, it } from 'vitest';
import { CallAbortedError } from './abort.ts';
import { GENERAL_FAILURE_MESSAGE, errorText } from './error_text.ts';
import { MalformedAnswerError, MyErrors, TransportError } from './network/errors.ts';

describe("a failure's own text", () => {
  it.each<[string, unknown, string]>([
    ['a MyErrors value', MyErrors.noResultError(), 'MyErrors.noResultError'],
    ['another MyErrors value', MyErrors.failedOperationError(), 'MyErrors.failedOperationError'],
    ['a plain error', new Error('Location services are not enabled.'), 'Location services are not enabled.'],
    ['a transport error', new TransportError('timeout', 'no answer within 60000 ms'), 'no answer within 60000 ms'],
    [
      'a malformed answer',
      new MalformedAnswerError('body.token: expected a text, got a number'),
      'body.token: expected a text, got a number',
    ],
    ['a plain text', 'User denied Geolocation', 'User denied Geolocation'],
    ['an error without a message', new Error(''), GENERAL_FAILURE_MESSAGE],
    ['an empty text', '', GENERAL_FAILURE_MESSAGE],
    ['a text of blanks', '   ', GENERAL_FAILURE_MESSAGE],
    ['an answer object', { status: 400, body: { message: 'refused' } }, GENERAL_FAILURE_MESSAGE],
    ['a request with headers', { headers: { Authorization: 'Bearer T' }, message: 'x' }, GENERAL_FAILURE_MESSAGE],
    ['a number', 404, GENERAL_FAILURE_MESSAGE],
    ['nothing', undefined, GENERAL_FAILURE_MESSAGE],
    ['null', null, GENERAL_FAILURE_MESSAGE],
  ])('%s', (_case, error, expected) => {
    // A `message` member is not enough: the object with headers has one, yet gives the general
    // message because it is not an `Error`.
    expect(errorText(error)).toBe(expected);
  });

  it('never serialises what an error carries beside its message', () => {
    // The cause carries a header, so any text built from more than `message` would differ from
    // "refused".
    const error = new Error('refused', { cause: { headers: { Authorization: 'Bearer SECRET' } } });
    expect(errorText(error)).toBe('refused');
    // An aborted call takes the plain `Error` branch and shows the reason it was given.
    expect(errorText(new CallAbortedError('the screen was closed'))).toBe('the screen was closed');
  });
});
