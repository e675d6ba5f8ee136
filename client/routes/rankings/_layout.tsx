/*
 * Lays out the rankings route as a stand-alone stack titled Rankings, with the palette's
 * background as content colour.
 */
import { StandAloneStack } from '@/components/navigation/StandAloneStack';
import { palette } from '@/theme/palette';

export default function Layout() {
  return <StandAloneStack title="Rankings" contentColor={palette.background} />;
}
