// The page's first script on the web (built by pageScript.build.ts, loaded before the app's):
// the token check leaves while the app's scripts are still arriving.
import { handOverTokenCheck } from '@/api/earlyTokenCheck';
import { VALIDATE } from '@/api/VALIDATE';

handOverTokenCheck(VALIDATE());
