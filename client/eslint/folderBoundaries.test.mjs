// Shows that the folder rules of eslint.config.js bite: each case is a one-line source linted as
// if it stood at the given path, with the real configuration.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * Two dirname calls climb from this file to its eslint folder and then to the client folder, the
 * base for the short paths in the cases below.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
/**
 * With cwd at the client folder, ESLint looks for its configuration from there, whatever directory
 * the test run was started in.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints the text as if it were saved at the given path, so the probe files need not exist.
 * Messages of other rules, such as one about an unused import, are dropped. A fatal message, which
 * is a parse error, is kept: otherwise a mistyped source would yield no boundary error and pass as
 * permitted.
 */
async function boundaryErrors(file, source) {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'client/folder-boundaries' || m.fatal).map((m) => m.message);
}

/**
 * Each pair is a path under the client root and a source that must give exactly one error. The
 * relative '../state/userSlice' from api resolves to state/userSlice, the same target as the alias
 * form. A single binding without the type mark, as errorResultShape beside "type Poll", makes the
 * whole import count as one of values.
 */
const forbidden = [
  ['api/probe.ts', "import { login } from '@/state/userSlice';"],
  ['api/probe.ts', "import { login } from '../state/userSlice';"],
  ['api/probe.ts', "export { login } from '@/state/userSlice';"],
  ['api/probe.ts', "import { router } from 'expo-router';"],
  ['api/probe.ts', "import { Redirect } from 'expo-router/build';"],
  ['api/probe.ts', "const slice = require('@/state/userSlice');"],
  ['api/probe.ts', "import { signOut } from '@/components/session/session';"],
  ['state/probe.ts', "import { REQUEST } from '@/api/request';"],
  ['state/probe.ts', "import { type Poll, errorResultShape } from '@/api/types';"],
  ['storage/probe.ts', "import { login } from '@/state/userSlice';"],
  ['components/sheet/probe.tsx', "import { useStoredPoll } from '../poll/useStoredPoll';"],
  ['components/controls/probe.tsx', "import { pieData } from '@/components/results/pieData';"],
  ['components/form/probe.tsx', "import { useAppSelector } from '@/state/hooks';"],
  ['components/dropdown/probe.tsx', "import { router } from 'expo-router';"],
  ['components/poll/probe.tsx', "const page = import('@/screens/polls/PollsPage');"],
  ['platform/probe.tsx', "import { TextComp } from '@/components/controls';"],
  ['platform/probe.tsx', "import { getItem } from '@/storage/deviceStorage';"],
  ['lib/probe.ts', "import { tw } from '@/theme/tw';"],
  ['theme/probe.ts', "import { lookUpText } from '@/data/i18n';"],
  ['screens/login/probe.tsx', "import { store } from '@/state/store';"],
  ['components/app/probe.tsx', "import { persistor } from '../../state/store';"],
  ['api/probe.ts', "import Constants from 'expo-constants';"],
  ['api/probe.ts', "import { records } from '@rero/contract';"],
  ['theme/probe.ts', "import { AppLogo } from '@/assets/AppLogo';"],
];

/**
 * Several of these differ from a refused case in one respect, such as the type mark on an import
 * or the folder of the importing file, so they show that a boundary is no wider than intended.
 */
const permitted = [
  ['api/probe.ts', "import { getItem } from '@/storage/deviceStorage';"],
  ['api/probe.ts', "import { debugLog } from '@/platform/debugLog';"],
  ['state/probe.ts', "import type { Poll } from '@/api/types';"],
  ['state/probe.ts', "import { type Poll } from '@/api/types';"],
  ['state/probe.ts', "import { getItem } from '@/storage/deviceStorage';"],
  ['storage/probe.ts', "import type { Poll } from '@/api/types';"],
  ['components/poll/probe.tsx', "import { BottomSheetComp } from '../sheet/BottomSheetComp';"],
  ['components/poll/probe.tsx', "import { useAppDispatch } from '@/state/hooks';"],
  ['components/form/probe.tsx', "import type { Gender } from '@/api/types';"],
  ['platform/probe.tsx', "import { tw } from '@/theme/tw';"],
  ['platform/probe.tsx', "import { readCalendarDate } from '@/lib/dates/readCalendarDate';"],
  ['screens/login/probe.tsx', "import { useAppDispatch } from '@/state/hooks';"],
  ['routes/_layout.tsx', "import { persistor, store } from '@/state/store';"],
  ['platform/buildSettings.ts', "import Constants from 'expo-constants';"],
  ['api/probe.ts', "import type { UserProfile } from '@rero/contract';"],
  ['assets/probe.tsx', "import { palette } from '@/theme/palette';"],
  // Tests wire real modules together across the layers.
  ['api/probe.test.ts', "import { login } from '@/state/userSlice';"],
];

for (const [file, source] of forbidden) {
  test(`${file} refuses ${source}`, async () => {
    const errors = await boundaryErrors(file, source);
    // The rule reports once for each boundary that an import breaks, so two boundaries that
    // overlap on the same folder and target would give two errors here. The joined messages show
    // which ones met.
    assert.equal(errors.length, 1, errors.join('\n'));
    // A parse error would also count as one message, but it matches neither wording.
    assert.match(errors[0], /may (not import|import only types from)/);
  });
}

for (const [file, source] of permitted) {
  test(`${file} allows ${source}`, async () => {
    assert.deepEqual(await boundaryErrors(file, source), []);
  });
}
