import { takeOverTokenCheck } from '@/api/earlyTokenCheck';
import { VALIDATE } from '@/api/VALIDATE';

// What the start sends before the router and the screens' modules have run (the entry loads this
// module first): the token check. On the web the page's first script has sent it already, and the
// entry fetches the signed-in area's code meanwhile (index.web.ts). The session gate applies the
// check's reply once the saved profile has been restored.

export const tokenCheck = takeOverTokenCheck() ?? VALIDATE();
