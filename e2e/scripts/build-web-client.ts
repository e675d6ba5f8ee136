// The build step of the browser tests: exports the web client once per run.
// E2E_SKIP_BUILD=1 reuses the last export (for quick local iteration).
import { paths } from '../support/config.ts';
import { assertWebClientBuilt, buildWebClient, hasWebClientBuild } from '../support/webClient.ts';

if (process.env.E2E_SKIP_BUILD === '1' && hasWebClientBuild()) {
  await assertWebClientBuilt();
  console.log(`E2E_SKIP_BUILD=1: reusing the web client in ${paths.webBuild}`);
} else {
  await buildWebClient();
}
