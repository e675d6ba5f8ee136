/*
 * Leaves the stack and its header to StandAloneStack, giving only the title.
 */
import { StandAloneStack } from '@/components/navigation/StandAloneStack';

export default function Layout() {
  return <StandAloneStack title="Legal Information" />;
}
