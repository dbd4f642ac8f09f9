// The texts of an error report, loaded with the first report: the request's body and the answer in the forms the
// error log expects, with no secret of the call in any of them.

import type { Answer, CallSpec } from './call.ts';
import { isPlainObject } from './read.ts';

const SECRET_KEYS = new Set(['password', 'newpassword', 'smscode']);

/** The value without any member named like a password or a reset code, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return (value as readonly unknown[]).map(withoutSecrets);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (!SECRET_KEYS.has(key.toLowerCase())) out[key] = withoutSecrets(member);
    }
    return out;
  }
  return value;
}

/**
 * The display text of a decoded value, as the error log expects it: objects as "{key: value, ...}", arrays as
 * "[a, b]", texts without quotes, nested values alike.
 */
export function displayText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${(value as readonly unknown[]).map(displayText).join(', ')}]`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([key, member]) => `${key}: ${displayText(member)}`)
      .join(', ')}}`;
  }
  return '';
}

/** The answer's body as display text: "" for none, a text unchanged, a decoded value in display form. */
export function answerText(answer: Answer): string {
  if (answer.isJson) return displayText(withoutSecrets(answer.json));
  return answer.text;
}

/** Replaces every occurrence of the secrets, as they stand and as JSON text writes them, by "***". */
export function masker(secrets: readonly string[]): (text: string) => string {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (secret === '') continue;
    forms.add(secret);
    forms.add(JSON.stringify(secret).slice(1, -1));
  }
  // the longest first, so that a secret holding another is masked whole
  const ordered = [...forms].sort((a, b) => b.length - a.length);
  return (text) => ordered.reduce((masked, form) => masked.split(form).join('***'), text);
}

export interface ReportTexts {
  /** The request's body: its JSON text, or the display text of the map it was built as; "" for none. */
  readonly data: string;
  /** The answer's body as display text (sent as both the response text and the status text). */
  readonly answer: string;
  readonly url: string;
}

export function reportTexts(spec: CallSpec, answer: Answer, url: string): ReportTexts {
  let data = '';
  if (spec.body !== undefined) {
    const body = withoutSecrets(spec.body);
    data = spec.bodyForm === 'map' ? displayText(body) : JSON.stringify(body);
  }
  // The members named like secrets are gone above; a secret repeated anywhere else (a text answer, a message that
  // quotes the password) is masked in the final text of every field.
  const mask = masker([...(spec.secrets ?? []), answer.token ?? '']);
  return { data: mask(data), answer: mask(answerText(answer)), url: mask(url) };
}
