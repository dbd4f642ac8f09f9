/*
 * Runs the optional and the required kind check of `JObj` over one shared object and compares
 * their outcomes row by row. Each outcome becomes a string, so passes and failures fit in one
 * table; the two checks part only where the value is absent or null.
 */
import { describe, expect, it } from 'vitest';
import { MalformedAnswerError } from './errors.ts';
import { JObj, type ValueKind } from './read.ts';

/**
 * 'body' starts the path in each message, as in `body.whole`; the `absent` rows rely on this
 * object having no such key.
 */
const answer = JObj.of(
  { text: 'نص', empty: '', whole: 7, real: 2.5, flag: false, object: {}, array: [], nothing: null },
  'body',
);

function outcomeOf(check: () => void): string {
  try {
    check();
    return 'ok';
  } catch (error) {
    if (error instanceof MalformedAnswerError) return error.message;
    // Any other error, such as a TypeError, must fail the test instead of being compared as a
    // message.
    throw error;
  }
}

describe('checking the kind of a value that is not kept', () => {
  it.each<[string, ValueKind, string, string]>([
    ['text', 'text', 'ok', 'ok'],
    ['empty', 'text', 'ok', 'ok'],
    ['whole', 'int', 'ok', 'ok'],
    ['whole', 'number', 'ok', 'ok'],
    ['real', 'number', 'ok', 'ok'],
    ['flag', 'bool', 'ok', 'ok'],
    ['absent', 'text', 'ok', 'body.absent: expected a value, got null'],
    ['nothing', 'int', 'ok', 'body.nothing: expected a value, got null'],
    ['whole', 'text', 'body.whole: expected a text, got number', 'body.whole: expected a text, got number'],
    ['real', 'int', 'body.real: expected a whole number, got number', 'body.real: expected a whole number, got number'],
    ['text', 'bool', 'body.text: expected true or false, got string', 'body.text: expected true or false, got string'],
    ['object', 'number', 'body.object: expected a number, got object', 'body.object: expected a number, got object'],
  ])('"%s" as %s: checkKind %s, requireKind %s', (key, kind, checked, required) => {
    expect(outcomeOf(() => answer.checkKind(key, kind))).toBe(checked);
    // Only null is refused beyond the kind itself, so the empty text passes; 2.5 as `int` already
    // throws in the shared reader, hence the same message twice.
    expect(outcomeOf(() => answer.requireKind(key, kind))).toBe(required);
  });
});
