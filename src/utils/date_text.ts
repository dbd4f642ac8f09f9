// Received date-times cut to their date: read by the answer readers at start.

/**
 * The date part of a received date-time: the text before the first "T"; a text without "T" as it
 * is; nothing for nothing.
 */
export function extractDateFromNalvoDate(text: string): string;
export function extractDateFromNalvoDate(text: string | null | undefined): string | null | undefined;
export function extractDateFromNalvoDate(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined) return text;
  const cut = text.indexOf('T');
  return cut === -1 ? text : text.slice(0, cut);
}
