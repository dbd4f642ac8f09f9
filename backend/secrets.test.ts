// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { maskSecrets } from './secrets.ts';
import { MASKED_SECRET } from './types.ts';

/**
 * The mask as it stands inside a body, quotes included, since `maskSecrets` also writes it through
 * `JSON.stringify`. A masked number or null therefore comes back as a string.
 */
const M = JSON.stringify(MASKED_SECRET);

describe('masking the secrets of a body', () => {
  // Title, body and expected result. In the two cut-short rows the mask comes back with its
  // closing quote although the input has none, but no missing brace is added.
  it.each([
    ['a member at any depth', '{"a":[{"b":{"password":"1234"}}]}', `{"a":[{"b":{"password":${M}}}]}`],
    ['every secret member', '{"newPassword":"n","smscode":"1","x":"y"}', `{"newPassword":${M},"smscode":${M},"x":"y"}`],
    ['escaped quotes inside', '{"password":"a\\"b\\\\","next":1}', `{"password":${M},"next":1}`],
    ['blanks around the colon', '{ "password" : "1234" }', `{ "password" : ${M} }`],
    ['a value that is not a text', '{"password":1234,"smscode":null}', `{"password":${M},"smscode":${M}}`],
    ['another spelling of the key', '{"Password":"1234"}', `{"Password":${M}}`],
    ['a body cut short', '{"username":"1","password":"12', `{"username":"1","password":${M}`],
    ['a body cut after a backslash', '{"password":"12\\', `{"password":${M}`],
    ['a body that is not JSON', 'password: 1234, "smscode": "99"', `password: 1234, "smscode": ${M}`],
  ])('masks %s', (_, body, masked) => {
    expect(maskSecrets(body)).toBe(masked);
  });

  // A key has to match whole between its quotes and be followed by a colon, so `oldpassword`,
  // `smscodes` and a secret's name used as a value stay untouched.
  it.each([
    ['texts that only name a secret', '{"note":"password","list":["smscode"]}'],
    ['other members with the same ending', '{"oldpassword":"x","smscodes":"y"}'],
    ['an empty body', ''],
    ['Arabic and escapes elsewhere', '{"employeeName":"أحمد","a":"\\u0041\\n"}'],
  ])('leaves %s as they are', (_, body) => {
    expect(maskSecrets(body)).toBe(body);
  });
});
