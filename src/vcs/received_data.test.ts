/*
 * Checks how received Base64 text becomes bytes, image data URLs and documents. The cases go from
 * cutting out the Base64 part, through strict decoding, to the image type, which must come from
 * the bytes and not from the prefix.
 */
import { describe, expect, it } from 'vitest';
import { base64Part, decodeBase64, documentBytes, imageDataUrl, imageMimeType } from './received_data.ts';

// The first bytes of a PNG and of a JPEG file, in Base64.
const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13));
/**
 * Like the PNG sample, these 12 bytes make exactly 16 Base64 characters, the length that
 * imageDataUrl decodes to find the type.
 */
const JPEG = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1));

describe('the Base64 part of a received text', () => {
  it.each([
    ['plain Base64', 'QUJD', 'QUJD'],
    ['a data URL', 'data:image/jpeg;base64,QUJD', 'QUJD'],
    ['the part after the last comma', 'a,b,QUJD', 'QUJD'],
    ['line breaks and blanks left out', 'data:image/png;base64,QU\r\nJD ', 'QUJD'],
  ])('%s', (_name, text, expected) => {
    expect(base64Part(text)).toBe(expected);
  });
});

describe('decoding', () => {
  it.each([
    ['unpadded', 'QUI', [65, 66]],
    ['padded', 'QUI=', [65, 66]],
    ['one byte', 'QQ==', [65]],
  ])('%s Base64', (_name, text, bytes) => {
    expect([...(decodeBase64(text) ?? [])]).toEqual(bytes);
  });

  // QUJDR has five characters, and a remainder of 1 after groups of four can't hold a whole byte.
  // The others fail on a blank, a foreign character, the URL-safe alphabet and padding in the
  // middle.
  it.each(['', 'QUJDR', 'QU JD', 'QUJD$', 'QU-_', 'QQ==QQ=='])('refuses %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});

describe('a received image is shown with a type of our own', () => {
  // QUJD decodes to the letters ABC, which match no signature and so get the JPEG fallback.
  it.each([
    ['plain PNG', PNG, `data:image/png;base64,${PNG}`],
    ['PNG behind a data URL that names HTML', `data:text/html;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['JPEG behind a data URL that names SVG', `data:image/svg+xml;base64,${JPEG}`, `data:image/jpeg;base64,${JPEG}`],
    ['bytes of no known image', 'QUJD', 'data:image/jpeg;base64,QUJD'],
  ])('%s', (_name, text, expected) => {
    expect(imageDataUrl(text)).toBe(expected);
  });

  it('the same picture with or without the data-URL prefix', () => {
    expect(imageDataUrl(`data:image/jpeg;base64,${JPEG}`)).toBe(imageDataUrl(JPEG));
  });

  it.each(['', 'data:image/png;base64,', 'not base64!', 'data:image/png;base64,"><script>'])(
    'nothing to show for %j',
    (text) => {
      expect(imageDataUrl(text)).toBeNull();
    },
  );

  // The last row holds the characters "<svg": markup matches no raster signature, so it is
  // labelled JPEG and never SVG.
  it.each([
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[0x42, 0x4d, 0, 0], 'image/bmp'],
    [[0x3c, 0x73, 0x76, 0x67], 'image/jpeg'],
  ])('bytes %j are %s', (head, type) => {
    expect(imageMimeType(Uint8Array.from(head))).toBe(type);
  });
});

describe('a received document', () => {
  it('gives its bytes, with or without a prefix', () => {
    const pdf = btoa('%PDF-1.4');
    expect(new TextDecoder().decode(documentBytes(pdf) ?? new Uint8Array())).toBe('%PDF-1.4');
    expect(documentBytes(`data:text/html;base64,${pdf}`)).toEqual(documentBytes(pdf));
  });

  it('gives nothing for text that is not Base64', () => {
    // The percent sign, the dash and the dot lie outside the standard Base64 alphabet.
    expect(documentBytes('%PDF-1.4')).toBeNull();
  });
});
