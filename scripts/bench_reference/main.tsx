// The yardstick of `npm run bench`: the same stack as the application (Vite, React, MUI with the
// right-to-left emotion cache) drawing two fields and a button, and nothing else.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const theme = createTheme({ direction: 'rtl' });

function Page() {
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Box component="form" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          <TextField label="الرقم الوظيفي" size="small" />
          <TextField label="كلمة السر" type="password" size="small" />
          <Button variant="contained">تسجيل الدخول</Button>
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
