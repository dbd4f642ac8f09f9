/*
 * Checks the two results of `errorText`: the sentence it returns for the user and the line it
 * writes to the log. A table runs one value of each kind through it, and the tests after it read
 * the log through a spy on `console.info`, where the platform log ends up here. Each test installs
 * its own spy before the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallAbortedError } from './utils/abort.ts';
import {
  CONNECTION_FAILURE_MESSAGE,
  GENERAL_FAILURE_MESSAGE,
  SERVER_FAILURE_MESSAGE,
  UNEXPECTED_ANSWER_MESSAGE,
  errorText,
} from './error_text.ts';
import { MalformedAnswerError, MyErrors, RequestBuildError, TransportError } from './utils/network/errors.ts';

afterEach(() => {
  // Without this, calls counted in one test would carry over to the next and upset the exact
  // counts below.
  vi.restoreAllMocks();
});

describe("a failure's own text", () => {
  // The class decides, then the status: 500 itself already counts as a server error, while a
  // status failure with 200 falls back to the connection message. Values of no known class get the
  // general message, even when they hold a text of their own, as the plain error and the answer
  // object do.
  it.each<[string, unknown, string]>([
    ['a MyErrors value', MyErrors.noResultError(), 'MyErrors.noResultError'],
    ['another MyErrors value', MyErrors.failedOperationError(), 'MyErrors.failedOperationError'],
    ['a time-out', new TransportError('timeout', 'no answer within 60000 ms'), CONNECTION_FAILURE_MESSAGE],
    ['a failed connection', new TransportError('connection', 'the connection failed'), CONNECTION_FAILURE_MESSAGE],
    ['status 500', new TransportError('status', 'the server answered 500', 500), SERVER_FAILURE_MESSAGE],
    ['status 503', new TransportError('status', 'the server answered 503', 503), SERVER_FAILURE_MESSAGE],
    [
      'a transport failure of another kind',
      new TransportError('status', 'an HTML page', 200),
      CONNECTION_FAILURE_MESSAGE,
    ],
    [
      'an answer that is not an object',
      new MalformedAnswerError('the answer is not a JSON object'),
      UNEXPECTED_ANSWER_MESSAGE,
    ],
    [
      'a value of the wrong kind',
      new MalformedAnswerError('body.physicalInspectionFloorDetails[0].floorType: expected a whole number'),
      UNEXPECTED_ANSWER_MESSAGE,
    ],
    ['a request that cannot be built', new RequestBuildError('the request has no serial'), GENERAL_FAILURE_MESSAGE],
    ['a plain error', new Error('Location services are not enabled.'), GENERAL_FAILURE_MESSAGE],
    ['a plain text', 'User denied Geolocation', GENERAL_FAILURE_MESSAGE],
    ['an error without a message', new Error(''), GENERAL_FAILURE_MESSAGE],
    ['an answer object', { status: 400, body: { message: 'refused' } }, GENERAL_FAILURE_MESSAGE],
    ['a number', 404, GENERAL_FAILURE_MESSAGE],
    ['nothing', undefined, GENERAL_FAILURE_MESSAGE],
    ['null', null, GENERAL_FAILURE_MESSAGE],
  ])('%s', (_case, error, expected) => {
    // Keeps the test output quiet, since every row but the `MyErrors` ones writes a log line.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(errorText(error)).toBe(expected);
  });

  it('writes the English details to the platform log, never to the screen', () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const error = new MalformedAnswerError('body.token: expected a text, got a number');
    expect(errorText(error)).toBe(UNEXPECTED_ANSWER_MESSAGE);
    expect(log).toHaveBeenCalledExactlyOnceWith(
      `failure shown as "${UNEXPECTED_ANSWER_MESSAGE}": MalformedAnswerError: body.token: expected a text, got a number`,
    );
  });

  it('logs only the kind and message of a failure, nothing it carries beside them', () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The header sits in `cause`, which the log line doesn't read: it is built from the name and
    // message alone, "Error: refused".
    errorText(new Error('refused', { cause: { headers: { Authorization: 'Bearer SECRET' } } }));
    // Not an `Error`, so only its type is logged; even its `message` stays out.
    errorText({ headers: { Authorization: 'Bearer SECRET' }, message: 'x' });
    errorText(new CallAbortedError('the screen was closed'));
    // One line for each call, in call order, so `lines[0]` belongs to the error and `lines[1]` to
    // the plain object.
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines.join('\n')).not.toContain('SECRET');
    expect(lines[0]).toContain('Error: refused');
    expect(lines[1]).toContain(': object');
  });

  it('leaves a MyErrors value out of the log: the server has the error report', () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // `errorText` still returns the value's text form; only the logging step is skipped for this
    // class.
    errorText(MyErrors.noResultError());
    expect(log).not.toHaveBeenCalled();
  });
});
