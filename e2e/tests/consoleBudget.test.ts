import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { assertConsoleBuilt, consoleFirstScripts } from '../support/consoleBuild.ts';

// The console's first screen (the sign-in, or the polls) loads at most this much script; the
// editor and its rich-text editor come in a chunk of their own when first opened.
const BUDGET_GZIP_BYTES = 300 * 1024;

test("the scripts of the console's first screen stay within the gzip budget", async () => {
  assertConsoleBuilt();
  const files = await consoleFirstScripts();
  const sources = await Promise.all(files.map((file) => readFile(file)));
  const gzip = sources.reduce((sum, source) => sum + gzipSync(source).length, 0);
  assert.ok(
    gzip <= BUDGET_GZIP_BYTES,
    `the console's first screen loads ${gzip} bytes of gzip-compressed scripts, over ${BUDGET_GZIP_BYTES}`,
  );
  const editorLoadedFirst = sources.some((source) => source.includes('poll-description'));
  assert.equal(editorLoadedFirst, false, "the rich-text editor is in the first screen's scripts");
});
