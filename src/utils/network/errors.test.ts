/*
 * Checks the error values callers use to tell failures apart. A table of the four members drives
 * the name, text and `is` checks; further tests cover the stack of each new value and the things
 * that must not pass for one.
 */
import { describe, expect, it } from 'vitest';
import { MalformedAnswerError, MyErrors, type MyErrorsName, TransportError } from './errors.ts';

const MEMBERS: readonly [MyErrorsName, () => MyErrors][] = [
  ['tokenError', () => MyErrors.tokenError()],
  ['loginError', () => MyErrors.loginError()],
  ['noResultError', () => MyErrors.noResultError()],
  ['failedOperationError', () => MyErrors.failedOperationError()],
];

describe('MyErrors', () => {
  it.each(MEMBERS)('%s reads as "MyErrors.%s" and is told apart from the other members', (name, make) => {
    const error = make();
    expect([String(error), error.message, error.member]).toEqual([`MyErrors.${name}`, `MyErrors.${name}`, name]);
    expect(MyErrors.is(error)).toBe(true);
    expect(MyErrors.is(error, name)).toBe(true);
    for (const [other] of MEMBERS) if (other !== name) expect(MyErrors.is(error, other)).toBe(false);
    expect(MyErrors.of(name)).toEqual(error);
  });

  it('is a new value at every failure, with the stack of where it failed', () => {
    const first = (): MyErrors => MyErrors.noResultError();
    // `of` must behave like the named factories: the function names `first` and `second` turn up
    // in the stacks only if each error is built inside its own call.
    const second = (): MyErrors => MyErrors.of('noResultError');
    const [a, b] = [first(), second()];
    expect(a).not.toBe(b);
    expect(a.stack).toContain('first');
    expect(b.stack).toContain('second');
  });

  // Recognition rests on the class, so an error or a text that merely carries the message
  // "MyErrors.noResultError" is refused.
  it.each([
    ['a transport error', new TransportError('timeout', 'no answer')],
    ['a malformed answer', new MalformedAnswerError('body: expected an object')],
    ['an error that only reads like one', new Error('MyErrors.noResultError')],
    ['a text', 'MyErrors.noResultError'],
    ['nothing', undefined],
  ])('does not take %s for one of its values', (_name, error) => {
    expect(MyErrors.is(error)).toBe(false);
    expect(MyErrors.is(error, 'noResultError')).toBe(false);
  });
});
