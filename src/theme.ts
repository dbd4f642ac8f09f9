import { createTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import { AppColors } from './utils/app_colors.ts';

export const APP_TITLE = 'الكشف الأولي و الفني';

// The house font first; devices without it get the bundled open Arabic font.
export const FONT_FAMILY = '"Bahij TheSansArabic", "Noto Sans Arabic", "Noto Naskh Arabic", sans-serif';

export const theme = createTheme({
  palette: { primary: blue },
  typography: { fontFamily: FONT_FAMILY },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // thumbs that never fade, as the field staff scroll long forms
        '*::-webkit-scrollbar': { width: 6, height: 6 },
        '*::-webkit-scrollbar-thumb': { backgroundColor: AppColors.scrollThumb, borderRadius: 3 },
        '*::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
      },
    },
  },
});
