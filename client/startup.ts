import { takeOverTokenCheck } from '@/api/earlyTokenCheck';
import { VALIDATE } from '@/api/VALIDATE';
import { prefetchSignedIn } from '@/screens/prefetchSignedIn';
import { getItem } from '@/storage/deviceStorage';

// What the start sends before the router and the screens' modules have run (index.ts loads this
// module first): the token check (on the web the page's first script has sent it already), and
// with a stored token, which most likely passes, the fetch of the signed-in area's code (not run).
// The session gate applies the check's reply once the saved profile has been restored.

export const tokenCheck = takeOverTokenCheck() ?? VALIDATE();

void getItem('access_token').then((token) => {
  if (token !== null) prefetchSignedIn();
});
