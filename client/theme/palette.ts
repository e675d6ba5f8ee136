// The client's named colours. They are also the colour names of the style classes (see tw.ts).
export const palette = {
  background: '#112e75',
  primary: '#FF0000',
  secondary: '#1F299C',
  yellow: '#FFCF55',
  main: '#215BEA',
  pillIconColor: '#86BBFF',
} as const;

// Only the style classes know this one: the pale blue behind the poll lists and results.
export const pollBackgroundColor = '#E9EFFD';

// The other colours of the controls and texts, named for what they mark; the style classes know
// them too (`text-error`, `bg-highlight`). Some fall short of the contrast minimum because the
// design fixes them: docs/contrast.md lists those pairs.
export const tones = {
  /** A failed rule under a field, an empty result, the filter's clear control. */
  error: '#ef4444',
  /** What is not chosen (answers, tabs, filter labels), placeholders and legends. */
  muted: '#6b7280',
  /** The "Question N/M" line of the results. */
  faint: '#9097A6',
  /** The near-black of the completion sheet. */
  ink: '#1B1B1B',
  /** Links inside a poll's description. */
  link: '#3b82f6',
  /** The chosen row of a chart's legend. */
  highlight: '#e2e8f0',
  /** The colour toward which ring slices shade at the inner edge. */
  ringCentre: '#006DFF',
  /** The dimmed screen behind a web dialog. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** A web dialog's card, title, message and destructive button. */
  dialogSurface: '#ffffff',
  dialogTitle: '#111111',
  dialogText: '#333333',
  destructive: '#d32f2f',
  /** A tab's name shown over its icon when the tab bar has no room for labels. */
  tabName: '#303030',
  /** The light of an Android notification. */
  notificationLight: '#FF231F7C',
} as const;

// The control kit's colours: Material Design 3's light scheme with the client's own primary, text
// and accent colours. The button draws with them; the text fields and the sheets take them
// through the kit's theme (paperTheme.ts).
export const kitTones = {
  primary: 'blue',
  text: 'green',
  accent: 'gray',
  /** The label of a filled button. */
  onPrimary: '#ffffff',
  /** The label and fill of a disabled button. */
  disabledLabel: 'rgba(28, 27, 31, 0.38)',
  disabledFill: 'rgba(28, 27, 31, 0.12)',
} as const;

// Colours that only the pictures draw with, besides the palette's.
export const pictureTones = {
  white: '#ffffff',
  bronze: '#b45309',
  silver: '#9ca3af',
  skin: '#F6C9A8',
  skinShade: '#C98C6B',
} as const;
