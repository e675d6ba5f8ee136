import Svg, { Circle, Path } from 'react-native-svg';

/** The poll details sheet's decorative background: soft rings and a wave over the category colour. */
export function SheetPattern() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 400 800" preserveAspectRatio="none">
      <Circle cx="340" cy="70" r="120" fill="white" fillOpacity={0.12} />
      <Circle cx="60" cy="260" r="80" fill="white" fillOpacity={0.08} />
      <Circle cx="360" cy="420" r="40" fill="white" fillOpacity={0.1} />
      <Path d="M0 330 C 100 280, 200 380, 400 310 L 400 800 L 0 800 Z" fill="black" fillOpacity={0.06} />
    </Svg>
  );
}
