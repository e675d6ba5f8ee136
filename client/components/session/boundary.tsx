import { Redirect } from 'expo-router';
import { useState, type ReactNode } from 'react';

import { getSessionStatus, type SessionStatus } from './sessionStatus';

// The two sides of the sign-in boundary. Each side is checked when it is entered (a way back in
// the browser, a deep link, a reload): a member on the wrong side is sent to the other one
// before any of its screens is drawn or asks for data. A sign-in or sign-out made on a side
// leaves it by its own navigation, so the check is not repeated while the side is shown.

function Side({ side, elsewhere, children }: { side: SessionStatus; elsewhere: string; children: ReactNode }) {
  const [entered] = useState(getSessionStatus);
  return entered === side ? children : <Redirect href={elsewhere} />;
}

/** The tab shell and the stand-alone screens above it. */
export function SignedInOnly({ children }: { children: ReactNode }) {
  return (
    <Side side="signedIn" elsewhere="/(auth)">
      {children}
    </Side>
  );
}

/** The welcome, login and registration screens. */
export function SignedOutOnly({ children }: { children: ReactNode }) {
  return (
    <Side side="signedOut" elsewhere="/dashboard">
      {children}
    </Side>
  );
}
