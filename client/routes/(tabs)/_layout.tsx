import { TabShell } from '@/components/navigation/TabShell';
import { SignedInOnly } from '@/components/session/boundary';

export default function Layout() {
  return (
    <SignedInOnly>
      <TabShell />
    </SignedInOnly>
  );
}
