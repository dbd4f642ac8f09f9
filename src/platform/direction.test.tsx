/*
 * Tests the right-to-left scope and the theme copy behind it. The first test renders scopes side
 * by side and nested, and compares the themes, style classes and parent elements their content
 * gets. The second compares the cheap copy from `rtlThemeOf` with a theme fully built by
 * `createTheme`.
 */
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { createTheme, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, it } from 'vitest';
import { theme } from '../theme.ts';
import { ltrCache, RtlScope, rtlThemeOf } from './direction.tsx';

it('builds the right-to-left theme once for all scopes, and a nested scope adds nothing but its direction', () => {
  // by probe: StrictMode renders each twice
  const seen = new Map<string, Theme>();
  // Records the theme in force at its place, and renders a styled box whose class name shows which
  // style cache served it.
  function Probe({ id }: { id: string }): ReactNode {
    seen.set(id, useTheme());
    return <Box data-probe="" sx={{ ml: '3px' }} />;
  }
  const { container } = render(
    <CacheProvider value={ltrCache}>
      <ThemeProvider theme={theme}>
        <RtlScope>
          <Probe id="first" />
        </RtlScope>
        <RtlScope>
          <Probe id="second" />
          <RtlScope inline>
            <Probe id="nested" />
          </RtlScope>
        </RtlScope>
      </ThemeProvider>
    </CacheProvider>,
  );
  const [first, second, nested] = ['first', 'second', 'nested'].map((id) => seen.get(id));
  expect(first?.direction).toBe('rtl');
  // a theme built per scope would have palettes of its own
  expect(second?.palette).toBe(first?.palette);
  // Identity holds because a scope inside a right-to-left part returns its content without another
  // theme provider.
  expect(nested).toBe(second);
  const probes = [...container.querySelectorAll('[data-probe]')];
  // Emotion starts its class names with the cache key, so `muirtl-` proves that the flipping cache
  // was used, in the nested scope too.
  expect(probes.every((p) => /(^| )muirtl-/.test(p.className))).toBe(true);
  // each scope still marks its content right to left
  expect(probes.map((p) => [p.parentElement?.tagName, p.parentElement?.getAttribute('dir')])).toEqual([
    ['DIV', 'rtl'],
    ['DIV', 'rtl'],
    ['SPAN', 'rtl'],
  ]);
});

it('gives the right-to-left theme what building one would give, with only the direction changed', () => {
  const built = createTheme(theme, { direction: 'rtl' });
  const copy = rtlThemeOf(theme);
  expect(copy.direction).toBe('rtl');
  // `JSON.stringify` leaves functions out, so this compares the plain values only; the functions
  // are tried separately below.
  expect(JSON.stringify(copy)).toBe(JSON.stringify(built));
  // the theme's own functions work on the copy
  expect(copy.spacing(2)).toBe(built.spacing(2));
  expect(copy.unstable_sx({ mr: 1 })).toEqual(built.unstable_sx({ mr: 1 }));
  // The shared outer theme must stay left to right, since the copy is made by spreading it.
  expect(theme.direction).toBe('ltr');
});
