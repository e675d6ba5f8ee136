import { LOGO_VIEW_BOX, logoParts } from './logoShapes';

// The browser draws SVG itself: the welcome screen's logo needs no drawing library on the first
// page (react-native-svg loads with the charts of the signed-in area).

const primitives = { rect: 'rect', path: 'path', circle: 'circle' } as const;

/** The logo's drawing, decoration only: its frame names the picture. */
export function LogoDrawing({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox={LOGO_VIEW_BOX} aria-hidden style={{ display: 'block' }}>
      {logoParts(primitives)}
    </svg>
  );
}
