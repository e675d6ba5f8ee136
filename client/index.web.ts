// The app's entry on the web. The token check has left from the page's first script (or leaves
// from `startup` when the page has none, as in a development build).
import '@expo/metro-runtime';
import './startup';
import { prefetchSignedIn } from '@/screens/prefetchSignedIn';
import { getItem } from '@/storage/deviceStorage';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- run later, from the same bundle
const runRouter = () => require('expo-router/entry');

// A first start runs the router and the screens' modules in a task of their own, so that the start
// is not one long task that holds the page. A returning member's start, which most likely lands
// signed in, runs them at once and then fetches the signed-in area's code (not run): arriving
// first, its script would run ahead of them.
void getItem('access_token')
  .then(
    (token) => token !== null,
    () => false,
  )
  .then((stored) => {
    if (!stored) return void setTimeout(runRouter);
    runRouter();
    prefetchSignedIn();
  });
