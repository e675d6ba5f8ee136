// Lints the OpenAPI document as the server serves it with Redocly's and Spectral's rules
// (the configurations at the repository's root), failing on any error or warning.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openApiDocument } from '@rero/contract';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const folder = mkdtempSync(path.join(tmpdir(), 'rero-openapi-'));
const file = path.join(folder, 'openapi.json');
writeFileSync(file, JSON.stringify(openApiDocument(), null, 2));

const linters: [name: string, args: string[]][] = [
  ['redocly', ['lint', '--max-problems=100', '--config', path.join(root, 'redocly.yaml'), file]],
  ['spectral', ['lint', '--fail-severity=warn', '--ruleset', path.join(root, '.spectral.yaml'), file]],
];
let failed = false;
try {
  for (const [name, args] of linters) {
    const run = spawnSync(path.join(root, 'node_modules', '.bin', name), args, { cwd: root, encoding: 'utf8' });
    const output = `${run.stdout}${run.stderr}`;
    // Redocly fails only on errors; a warning fails here too.
    const clean = run.status === 0 && !/\bwarnings?\b.*generated|You have \d+ warning/i.test(output);
    if (!clean) {
      failed = true;
      console.error(`${name} found problems in the OpenAPI document:\n${output}`);
    } else console.log(`${name}: the OpenAPI document passes`);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
