/** The application's own colours, as CSS colour texts: one place for every colour the screens share. */
export const AppColors = {
  /** The light blue behind boxed sections such as the description boxes. */
  littelBlueTable: '#eff0fb',
  /** The house blue: title bars, buttons and the application's texts. */
  darkBlue: '#004379',
  /** The blue of the values beside their labels in the details rows. */
  valueBlue: '#0071BC',
  /** The finished-inspections button and the small "عرض" links. */
  teal: '#009688',
  /** Error texts and the count badges. */
  errorRed: '#F44336',
  /** What is not (yet) to be tapped: the resend button while it counts, unselected tabs. */
  grey: '#9E9E9E',
  /** The grey cards. */
  lightGrey: '#E6E6E6',
  /** The markers of the expandable texts. */
  pink: '#E91E63',
  /** The subtitles of the selection menu's entries. */
  lightBlue: '#03A9F4',
  /** Call buttons and buttons that start work. */
  green: '#4CAF50',
  /** The call icon on the house blue. */
  lightGreen: '#8BC34A',
  /** The slips' log buttons. */
  deepPurple: '#673AB7',
  /** The outline of read-only boxes. */
  boxBorder: 'rgba(0, 0, 0, 0.38)',
  white: '#ffffff',
  black: '#000000',
  /** Icons drawn in the standard grey of material icons. */
  iconGrey: 'rgba(0, 0, 0, 0.54)',
  /** Dividers between rows. */
  divider: 'rgba(0, 0, 0, 0.12)',
  /** A filled button that cannot be pressed. */
  disabledFill: 'rgba(0, 0, 0, 0.12)',
  /** The fill of the form fields. */
  fieldFill: 'rgba(0, 0, 0, 0.04)',
  /** The scroll bars' thumb, always shown, and the track of the sign-in form's scroll bar. */
  scrollThumb: 'rgba(0, 0, 0, 0.4)',
  scrollTrack: 'rgba(0, 0, 0, 0.08)',
} as const;
