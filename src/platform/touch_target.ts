// Every control takes a thumb: a tap within 48 x 48 px around a control reaches it, the Android guideline,
// whatever size the control is drawn at. A smaller control keeps its drawn size and its place in the layout;
// an invisible box centred on it, at least 48 wide and high, takes the taps around it.

/** The least width and height, in px, of the area that takes a control's taps. */
export const TOUCH_TARGET = 48;

// Equal on both sides, so that the right-to-left styles, which swap left and right, change nothing.
const OUTSET = `min(0px, (100% - ${TOUCH_TARGET}px) / 2)`;

/** The styles of the box that takes the taps around an element that is positioned (the box's reference). */
export const touchTargetArea = {
  content: '""',
  position: 'absolute',
  top: OUTSET,
  bottom: OUTSET,
  left: OUTSET,
  right: OUTSET,
} as const;

/** Marks an element that is not a button of the toolkit (an inline marker of a text) as a control to tap. */
export const TOUCH_TARGET_ATTRIBUTE = 'data-touch-target';
