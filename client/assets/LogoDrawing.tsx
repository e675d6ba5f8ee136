import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { LOGO_VIEW_BOX, logoParts } from './logoShapes';

const primitives = { rect: Rect, path: Path, circle: Circle };

/** The logo's drawing, decoration only: its frame names the picture. */
export function LogoDrawing({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox={LOGO_VIEW_BOX} aria-hidden>
      {logoParts(primitives)}
    </Svg>
  );
}
