/*
 * Holds rtlStyles to the output of stylis-plugin-rtl, first on small pieces of CSS and then on the
 * rules that a page of Material UI components produces. The small cases go through stylis with one
 * plugin at a time. The last test draws the same tree under two Emotion caches that differ only in
 * key and plugin, and compares the collected text. No flipped CSS is written out by hand: the full
 * plugin is the measure, so another release of it may change what is demanded. mayFlipDeclaration
 * is checked separately, against a table of plain answers.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import OutlinedInput from '@mui/material/OutlinedInput';
import Slider from '@mui/material/Slider';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import SvgIcon from '@mui/material/SvgIcon';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import { compile, middleware, serialize, stringify, type Middleware } from 'stylis';
import { afterEach, describe, expect, it } from 'vitest';
import { theme } from '../theme.ts';
import { rtlThemeOf } from './direction.tsx';
import { mayFlipDeclaration, rtlStyles } from './rtl_styles.ts';

// Clears away a tree left in the document when a test fails before its own unmount.
afterEach(cleanup);

/**
 * Parses the CSS, lets the plugin work on each element and prints the result. The plugin stands
 * before stringify, because stringify prints an element as it finds it.
 */
const through = (plugin: Middleware, css: string): string => serialize(compile(css), middleware([plugin, stringify]));

describe('the right-to-left styles give what the full plugin gives', () => {
  // The cases mix sides in a property's name, sides in a value and sides given by position. In
  // margin:1px 2px 3px 4px the second and fourth values are right and left, so mirroring gives 1px
  // 4px 3px 2px; with three values both sides share the second and nothing moves. Rules with
  // nothing to flip belong here too, since they must come out in the same text, as must a class
  // name that merely contains the word left.
  it.each([
    '.a{margin-left:4px;padding-right:2px;}',
    '.a{left:0;right:auto;text-align:right;float:left;clear:right;}',
    '.a{margin:1px 2px 3px 4px;padding:1px 2px 3px 4px;border-width:1px 2px 3px 4px;}',
    '.a{margin:1px 2px 3px;padding:6px 16px;margin:0;}',
    '.a{border-color:red green blue black;border-style:solid dotted dashed double;}',
    '.a{border-radius:1px 2px 3px 4px;border-radius:4px;border-radius:50%;border-radius:1px/2px;}',
    '.a{border-left:1px solid red;border-top-right-radius:3px;}',
    '.a{box-shadow:2px 3px 4px red;text-shadow:1px 2px red;box-shadow:none;}',
    '.a{transform:translate(14px, 16px) scale(1);transform:translateX(-50%);transform:rotate(45deg);}',
    '.a{transform-origin:top left;transition:left 200ms, right 100ms;}',
    '.a{background-position:10% 20%;background:url(x.png) 0 50% no-repeat;background-color:red;}',
    '.a{cursor:e-resize;cursor:nw-resize;direction:ltr;}',
    '.a{color:red;display:flex;font-size:12px;line-height:1.5;}',
    '.a:hover{background-color:rgba(0, 0, 0, 0.04);}',
    '@media (min-width:600px){.a{padding-left:24px;color:blue;}}',
    '@media (hover: none){.a{color:red;}}',
    '@keyframes k{0%{left:0;}100%{left:10px;}}',
    '@keyframes k{0%{opacity:0;}100%{opacity:1;}}',
    '@supports (display:grid){.a{margin-right:1px;}}',
    '.a .b{right:0;}.a+.c{color:red;}',
    '.left-part{color:red;}',
  ])('%s', (css) => {
    expect(through(rtlStyles, css)).toBe(through(rtlPlugin, css));
  });

  // True means only that a declaration may change: box-shadow:none counts, though it has no offset
  // to mirror. The number of values matters as well. padding:6px 16px gives left and right the
  // same 16px and is false, while border-radius:1px 2px is true, because its corners trade places
  // and it becomes 2px 1px.
  it.each([
    ['color:red;', false],
    ['margin:0;', false],
    ['padding:6px 16px;', false],
    ['-webkit-tap-highlight-color:transparent;', false],
    ['border-radius:4px;', false],
    ['margin-left:4px;', true],
    ['margin:1px 2px 3px 4px;', true],
    ['border-radius:1px 2px;', true],
    ['box-shadow:none;', true],
  ])('%s may be flipped: %s', (declaration, flips) => {
    expect(mayFlipDeclaration(declaration)).toBe(flips);
  });
});

/** The text of every rule a cache has inserted, its key written the same for both caches. */
function sheetText(cache: EmotionCache): string {
  // Relies on Emotion writing rules as text into its style tags, as it does outside production; in
  // its speedy mode they go in through insertRule and the tags' text stays empty. The key is part
  // of the generated class names, so without the replacement the two texts could never be equal.
  return cache.sheet.tags
    .map((tag) => tag.textContent)
    .join('\n')
    .replaceAll(cache.key, 'k');
}

// The parts of the library the screens use, with the properties that bring right-to-left rules.
function Parts(): ReactNode {
  const icon = (
    <SvgIcon>
      <path d="M0 0h24v24H0z" />
    </SvgIcon>
  );
  // Props are varied so that the components bring rules for both sides: edges, start and end
  // icons, adornments, an inset text. The Box at the end adds what they may not: a side in the
  // name (ml, borderLeft), in the value (textAlign, cursor), by position (margin, borderRadius)
  // and by sign or percentage (translateX, boxShadow, backgroundPosition).
  return (
    <>
      <CssBaseline />
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start">{icon}</IconButton>
          <Typography variant="h6">عنوان</Typography>
          <IconButton edge="end">{icon}</IconButton>
        </Toolbar>
      </AppBar>
      <Button variant="contained" startIcon={icon} endIcon={icon}>
        زر
      </Button>
      <Button variant="outlined" size="small" disabled>
        زر
      </Button>
      <Button variant="text" size="large">
        زر
      </Button>
      <ButtonBase sx={{ p: '6px 16px', borderRadius: '4px' }}>زر</ButtonBase>
      <TextField label="حقل" size="small" />
      <TextField label="حقل" multiline minRows={2} variant="filled" />
      <TextField label="حقل" variant="standard" helperText="ملاحظة" error />
      <FormControl size="small" fullWidth>
        <InputLabel htmlFor="x">حقل</InputLabel>
        <OutlinedInput id="x" label="حقل" endAdornment={<span>x</span>} startAdornment={<span>y</span>} />
      </FormControl>
      <Tabs value={0} variant="scrollable" scrollButtons="auto">
        <Tab label="أ" icon={icon} iconPosition="start" />
        <Tab label="ب" />
      </Tabs>
      <Slider value={30} valueLabelDisplay="on" marks={[{ value: 0, label: '0' }]} />
      <Slider value={[10, 40]} orientation="vertical" />
      <CircularProgress />
      <Divider textAlign="right">نص</Divider>
      <Divider orientation="vertical" flexItem />
      <Card>
        <List>
          <ListItemButton divider>
            <ListItemText primary="أ" secondary="ب" inset />
          </ListItemButton>
        </List>
      </Card>
      <SnackbarContent message="رسالة" action={<Button>أ</Button>} />
      <Box
        sx={{
          ml: 1,
          pr: '2px',
          left: 0,
          borderLeft: '1px solid',
          textAlign: 'left',
          transform: 'translateX(10px)',
          boxShadow: '2px 0 4px red',
          backgroundPosition: '10% 0',
          margin: '1px 2px 3px 4px',
          borderRadius: '1px 2px 3px 4px',
          cursor: 'e-resize',
        }}
      />
    </>
  );
}

/**
 * Components that lie above the page. Each needs `open`, since a closed one mounts nothing and
 * would bring no rules. Dialogs and drawers are attached to the body through a portal, outside the
 * div with dir="rtl", but React context still reaches them there, so their styles land in the same
 * cache. The anchors name opposite sides, so that mirroring is tried in both directions.
 */
function Layers(): ReactNode {
  return (
    <>
      <Dialog open>
        <DialogTitle>عنوان</DialogTitle>
        <DialogContent>نص</DialogContent>
        <DialogActions>
          <Button>موافق</Button>
        </DialogActions>
      </Dialog>
      {(['left', 'right', 'bottom'] as const).map((anchor) => (
        <Drawer key={anchor} open anchor={anchor}>
          ج
        </Drawer>
      ))}
      <Snackbar open message="رسالة" anchorOrigin={{ vertical: 'top', horizontal: 'right' }} />
      <Snackbar open message="رسالة" anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }} />
    </>
  );
}

// draws most of the library twice: slow on a busy machine
it("flips the library's own rules as the full plugin does", () => {
  const drawWith = (plugin: Middleware, key: string): string => {
    // A new cache for each drawing: Emotion inserts a style once per cache, so a shared one would
    // keep the first plugin's rules and the second would have nothing to do. Giving stylisPlugins
    // also replaces Emotion's own prefixer, so neither text has vendor prefixes added by it.
    const cache = createCache({ key, stylisPlugins: [plugin] });
    const { unmount } = render(
      <CacheProvider value={cache}>
        <ThemeProvider theme={rtlThemeOf(theme)}>
          <div dir="rtl">
            <Parts />
            <Layers />
          </div>
        </ThemeProvider>
      </CacheProvider>,
    );
    const text = sheetText(cache);
    unmount();
    return text;
  };
  // The keys differ to keep the two caches' class names apart. They must also be strings that do
  // not occur in ordinary CSS, because sheetText replaces them wherever they stand.
  const full = drawWith(rtlPlugin, 'fullrtl');
  const fast = drawWith(rtlStyles, 'fastrtl');
  // enough rules to stand for the screens, some of them flipped
  expect(full.length).toBeGreaterThan(20_000);
  // Two texts without any mirrored rule could be equal as well, so the full plugin's text has to
  // show a right-hand offset first.
  expect(full).toMatch(/right:0/);
  // Compared as whole strings, so the order of the rules counts as much as their content.
  expect(fast).toBe(full);
}, 20_000);
