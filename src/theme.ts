import { createTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import boxDrawingFontUrl from '@fontsource/dejavu-mono/files/dejavu-mono-latin-400-normal.woff2';
import { TOUCH_TARGET, TOUCH_TARGET_ATTRIBUTE, touchTargetArea } from './platform/touch_target.ts';
import { AppColors } from './utils/app_colors.ts';

export const APP_TITLE = 'الكشف الأولي و الفني';

// The frames that texts draw with box-drawing characters take a font that has them all, for those characters only:
// the Arabic fonts lack them, and a fallback font leaves gaps and stray marks. The file loads when a frame shows.
const BOX_DRAWING_FAMILY = 'App Frames';

// The house font first; devices without it get the bundled open Arabic font.
export const FONT_FAMILY = `"${BOX_DRAWING_FAMILY}", "Bahij TheSansArabic", "Noto Sans Arabic", "Noto Naskh Arabic", sans-serif`;

export const theme = createTheme({
  palette: { primary: blue },
  typography: { fontFamily: FONT_FAMILY },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        '@font-face': {
          fontFamily: BOX_DRAWING_FAMILY,
          src: `url(${boxDrawingFontUrl}) format('woff2')`,
          unicodeRange: 'U+2500-257F',
          fontDisplay: 'block',
        },
        // the inline controls of texts (the expandable texts' markers)
        [`[${TOUCH_TARGET_ATTRIBUTE}]`]: { position: 'relative' },
        [`[${TOUCH_TARGET_ATTRIBUTE}]::after`]: touchTargetArea,
        // thumbs that never fade, as the field staff scroll long forms
        '*::-webkit-scrollbar': { width: 6, height: 6 },
        '*::-webkit-scrollbar-thumb': { backgroundColor: AppColors.scrollThumb, borderRadius: 3 },
        '*::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
      },
    },
    // every button of the toolkit, and the application's own buttons built on it, takes the taps around it
    MuiButtonBase: {
      styleOverrides: { root: { '&::after': touchTargetArea } },
    },
    // a tick box or a radio mark is its own hidden input's box: that box grows to 48 x 48 around the mark
    MuiCheckbox: { styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } } },
    MuiRadio: { styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } } },
  },
});
