// The build step of the browser tests: exports the web client once per run.
// E2E_SKIP_BUILD=1 reuses the last exports (for quick local iteration).
import { paths } from '../support/config.ts';
import { assertWebClientBuilt, buildWebClient, hasWebClientBuild } from '../support/webClient.ts';

if (process.env.E2E_SKIP_BUILD === '1' && hasWebClientBuild('release') && hasWebClientBuild('development')) {
  await assertWebClientBuilt('release');
  await assertWebClientBuilt('development');
  console.log(`E2E_SKIP_BUILD=1: reusing the web clients in ${paths.webBuild} and ${paths.webDevBuild}`);
} else {
  await buildWebClient();
}
