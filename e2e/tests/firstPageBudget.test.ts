import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import { bundleSize } from '../../bench/web/bundleSize.ts';
import { paths } from '../support/config.ts';
import { assertWebClientBuilt } from '../support/webClient.ts';

// The scripts that the exported client's first page loads must stay within the budget that the
// bench keeps beside its figures; a screen's code belongs in the chunk of the route that draws it.
const BUDGET_FILE = path.join(paths.repoRoot, 'bench', 'web-budget.json');

test('the scripts of the first page stay within the gzip budget', async () => {
  await assertWebClientBuilt();
  const { firstPageScriptsGzipBytes: budget } = JSON.parse(await readFile(BUDGET_FILE, 'utf8')) as {
    firstPageScriptsGzipBytes: number;
  };
  const { gzip } = await bundleSize(paths.webBuild);
  assert.ok(
    gzip <= budget,
    `the first page loads ${gzip} bytes of gzip-compressed scripts, over the budget of ${budget} in bench/web-budget.json`,
  );
});
