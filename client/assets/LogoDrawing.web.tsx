import { LOGO_VIEW_BOX, logoShapes, type LogoShape } from './logoShapes';

// The browser draws SVG itself: the welcome screen's logo needs no drawing library on the first
// page (react-native-svg loads with the charts of the signed-in area).

function Part({ part }: { part: LogoShape }) {
  switch (part.shape) {
    case 'rect':
      return <rect {...part.props} />;
    case 'path':
      return <path {...part.props} />;
    case 'circle':
      return <circle {...part.props} />;
  }
}

/** The logo's drawing, decoration only: its frame names the picture. */
export function LogoDrawing({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox={LOGO_VIEW_BOX} aria-hidden style={{ display: 'block' }}>
      {logoShapes.map((part, index) => (
        <Part key={index} part={part} />
      ))}
    </svg>
  );
}
