/*
 * Checks that a photo becomes a data URL carrying its own MIME type, and that the text sent for it
 * is the bare Base64, or empty text when the photo is null or undefined.
 */
import { describe, expect, it } from 'vitest';
import { photoBase64, photoDataUrl } from './photo.ts';

describe('photo helpers', () => {
  const photo = { base64: 'AAEC/w==', mimeType: 'image/jpeg' };

  it('shows a photo as a data URL of its own type', () => {
    expect(photoDataUrl(photo)).toBe('data:image/jpeg;base64,AAEC/w==');
    expect(photoDataUrl({ base64: 'iVBO', mimeType: 'image/png' })).toBe('data:image/png;base64,iVBO');
  });

  it.each([
    ['a photo', photo, 'AAEC/w=='],
    ['no photo (null)', null, ''],
    ['no photo (undefined)', undefined, ''],
  ])('sends %s as its Base64 or empty text', (_label, value, expected) => {
    expect(photoBase64(value)).toBe(expected);
  });
});
