import { SignedInOnly } from '@/components/session/boundary';
import { signedInScreen } from '@/screens/lazyScreens';

// Checked before the signed-in area's code is loaded.
const TabShell = signedInScreen('TabShell');

export default function Layout() {
  return (
    <SignedInOnly>
      <TabShell />
    </SignedInOnly>
  );
}
