/*
 * Checks the default look of application text, which values override it, and what the text and the
 * loading indicator put on the page. Style rules are tested on the plain style object, and
 * rendering is needed only for direction, applied colour and visible content.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppText, MyProgressIndicator, appTextStyle, type AppTextProps } from './app_widgets.tsx';
import { scaledText } from './platform/sizing.ts';

afterEach(cleanup);

describe('AppText', () => {
  // Colour and size fall back separately: an error with size 20 stays red but loses the error size
  // 13.
  it.each<[string, Omit<AppTextProps, 'text'>, string, string, string]>([
    ['plain', {}, '#004379', scaledText(15), 'normal'],
    ['error', { error: true }, '#F44336', scaledText(13), 'normal'],
    ['error with a colour', { error: true, color: '#000000' }, '#000000', scaledText(13), 'normal'],
    ['error with a size', { error: true, fontSize: 20 }, '#F44336', scaledText(20), 'normal'],
    ['colour, size and bold', { color: '#ffffff', fontSize: 16, isBold: true }, '#ffffff', scaledText(16), 'bold'],
    ['a CSS size', { fontSize: '20px' }, '#004379', '20px', 'normal'],
  ])('%s', (_name, props, color, fontSize, weight) => {
    expect(appTextStyle(props)).toMatchObject({ color, fontSize, fontWeight: weight, textAlign: 'right' });
  });

  it('shows its text right to left in its colour', () => {
    render(<AppText text="نص" error />);
    const element = screen.getByText('نص');
    expect(element.getAttribute('dir')).toBe('rtl');
    // The DOM reports the hex colour #F44336 in rgb form: F4 is 244, 43 is 67 and 36 is 54.
    expect(element.style.color).toBe('rgb(244, 67, 54)');
  });
});

describe('MyProgressIndicator', () => {
  it('shows a spinner and the loading text', () => {
    render(<MyProgressIndicator />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('جاري التحميل...')).toBeTruthy();
  });
});
