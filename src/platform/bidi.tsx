import { Fragment, type ReactNode } from 'react';

// Inside a right-to-left line the bidirectional algorithm reorders a number's sign and separators:
// "-1" shows as "1-", "3000168504-1" after an Arabic word as "1-3000168504", a date as "27-12-2026".
// Each such run is isolated as left to right, so that it reads as the server or the user wrote it.
// A run: an optional sign, then letters and digits joined by single separators; or a run of
// box-drawing characters, which draw a frame from left to right. Only a run that holds a digit and a
// sign or a separator that the algorithm leaves neutral ("-", "+", "×", "_") can be reordered: a
// plain number, or one with points, commas, colons or slashes, already reads as written, and stays
// plain text.
const RUN = /(?<![0-9A-Za-z])[-+]?[0-9A-Za-z]+(?:[-./:,×_][0-9A-Za-z]+)*|[\u2500-\u257F]+/g;
const FRAME = /^[\u2500-\u257F]/;
const REORDERED = /[0-9].*[-+×_]|[-+×_].*[0-9]/;

function reordered(run: string): boolean {
  return FRAME.test(run) || REORDERED.test(run);
}

/** The pieces of `text`, each marked with whether it is a run to show left to right. */
export function bidiRuns(text: string): { text: string; ltr: boolean }[] {
  const pieces: { text: string; ltr: boolean }[] = [];
  let at = 0;
  for (const match of text.matchAll(RUN)) {
    if (!reordered(match[0])) continue;
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), ltr: false });
    pieces.push({ text: match[0], ltr: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), ltr: false });
  return pieces;
}

/**
 * A text for a right-to-left line, its numbers, codes, dates and serials isolated left to right; a
 * text without any stays one plain text.
 */
export function isolateRuns(text: string): ReactNode {
  const pieces = bidiRuns(text);
  if (pieces.length === 0) return text;
  if (pieces.length === 1 && !pieces[0]?.ltr) return text;
  return pieces.map((piece, index) =>
    piece.ltr ? (
      <bdi key={index} dir="ltr">
        {piece.text}
      </bdi>
    ) : (
      <Fragment key={index}>{piece.text}</Fragment>
    ),
  );
}
