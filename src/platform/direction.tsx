import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, useTheme, createTheme, type Theme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// The application is laid out left to right as a whole; Arabic texts, fields and a few whole
// screens are right to left. MUI needs its styles flipped inside those parts, hence a cache of its own.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
export const ltrCache = createCache({ key: 'mui', prepend: true });

/** Lays its content out right to left, MUI parts included. */
export function RtlScope({ children, inline = false }: { children: ReactNode; inline?: boolean }): ReactNode {
  const outer = useTheme();
  const theme = useMemo<Theme>(() => createTheme(outer, { direction: 'rtl' }), [outer]);
  const Tag = inline ? 'span' : 'div';
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <Tag dir="rtl">{children}</Tag>
      </ThemeProvider>
    </CacheProvider>
  );
}
