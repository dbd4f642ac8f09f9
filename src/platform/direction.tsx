import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { rtlStyles } from './rtl_styles.ts';

// The application is laid out left to right as a whole; Arabic texts, fields and a few whole
// screens are right to left. MUI needs its styles flipped inside those parts, hence a cache of its own.
// No vendor prefixes: the application runs in Chromium's WebView, which takes the standard
// properties, and prefixing every rule is a good part of the cost of drawing the first screen.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlStyles] });
export const ltrCache = createCache({ key: 'mui', prepend: true, stylisPlugins: [] });

// Every field has a scope: one right-to-left theme per outer theme, made once. The direction is a
// plain field of a theme (nothing else is derived from it), so a copy with the field changed is
// the theme that building one would give, without the cost of building it on the first screen.
const rtlThemes = new WeakMap<Theme, Theme>();

export function rtlThemeOf(outer: Theme): Theme {
  if (outer.direction === 'rtl') return outer;
  let theme = rtlThemes.get(outer);
  if (!theme) {
    theme = { ...outer, direction: 'rtl' };
    rtlThemes.set(outer, theme);
  }
  return theme;
}

/** Lays its content out right to left, MUI parts included. */
export function RtlScope({
  children,
  inline = false,
  style,
}: {
  children: ReactNode;
  inline?: boolean;
  /** The look of the scope's own element, so that it can be the content's box as well. */
  style?: CSSProperties;
}): ReactNode {
  const outer = useTheme();
  const Tag = inline ? 'span' : 'div';
  const content = (
    <Tag dir="rtl" style={style}>
      {children}
    </Tag>
  );
  // inside a right-to-left part the theme and the cache are already the right ones
  if (outer.direction === 'rtl') return content;
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={rtlThemeOf(outer)}>{content}</ThemeProvider>
    </CacheProvider>
  );
}
