// The members that carry a secret of the sign-in and of the password reset: the integration account's password and
// the user's (token and sign-in requests), the new password and the SMS code (reset request).

import { MASKED_SECRET } from './types.ts';

export const SECRET_KEYS: readonly string[] = ['password', 'newPassword', 'smscode'];

// A secret member's value, found in the raw text rather than by decoding it: every other byte of the body stays as
// the client sent it, at any depth, and a body cut short or not JSON at all is masked too. A string runs to its
// closing quote or to the end of the text; anything else to the next delimiter.
const SECRET_MEMBER = new RegExp(
  `("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\[\\s\\S])*(?:"|\\\\?$)|[^\\s,:{}\\[\\]"]+)`,
  'gi',
);

/** A request body with the value of every secret member replaced by `MASKED_SECRET`. */
export const maskSecrets = (body: string): string =>
  body.replace(SECRET_MEMBER, (_, key: string) => `${key}${JSON.stringify(MASKED_SECRET)}`);
