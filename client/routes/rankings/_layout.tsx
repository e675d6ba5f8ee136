import { StandAloneStack } from '@/components/navigation/StandAloneStack';
import { palette } from '@/components/palette';

export default function Layout() {
  return <StandAloneStack title="Rankings" contentColor={palette.background} />;
}
