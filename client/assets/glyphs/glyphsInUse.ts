// Every glyph that the client draws, by published glyph set and name. scripts/writeGlyphs.ts reads
// their outlines from the sets' fonts into glyphPaths.ts (`npm run glyphs`, after a change here).
export const GLYPHS_IN_USE = {
  AntDesign: ['home', 'question-circle', 'user-delete'],
  Entypo: ['stopwatch'],
  Feather: ['pie-chart', 'bell', 'clock', 'gift', 'calendar'],
  MaterialCommunityIcons: [
    'account-circle-outline',
    'diamond-stone',
    'account-group-outline',
    'chart-bar',
    'tree',
    'phone',
    'brush',
    'cloud',
    'beaker',
    'baseball',
    'basketball',
    'chevron-left',
    'arrow-left',
    'eye',
    'eye-off',
    'close',
    'medal-outline',
    'file-document-outline',
  ],
  MaterialIcons: ['notifications-none'],
  SimpleLineIcons: ['plane'],
} as const;

type InUse = typeof GLYPHS_IN_USE;
export type GlyphSet = keyof InUse;
export type GlyphName<S extends GlyphSet> = InUse[S][number];
export type GlyphKey = { [S in GlyphSet]: `${S}/${GlyphName<S>}` }[GlyphSet];
