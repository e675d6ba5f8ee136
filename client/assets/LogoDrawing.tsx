import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { LOGO_VIEW_BOX, logoShapes, type LogoShape } from './logoShapes';

function Part({ part }: { part: LogoShape }) {
  switch (part.shape) {
    case 'rect':
      return <Rect {...part.props} />;
    case 'path':
      return <Path {...part.props} />;
    case 'circle':
      return <Circle {...part.props} />;
  }
}

/** The logo's drawing, decoration only: its frame names the picture. */
export function LogoDrawing({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox={LOGO_VIEW_BOX} aria-hidden>
      {logoShapes.map((part, index) => (
        <Part key={index} part={part} />
      ))}
    </Svg>
  );
}
