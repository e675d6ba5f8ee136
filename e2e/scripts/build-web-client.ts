// The build step of the browser tests: exports the web client and builds the staff console
// once per run. E2E_SKIP_BUILD=1 reuses the last builds (for quick local iteration).
import { paths } from '../support/config.ts';
import { buildConsole, consoleDist, hasConsoleBuild } from '../support/consoleBuild.ts';
import { assertWebClientBuilt, buildWebClient, hasWebClientBuild } from '../support/webClient.ts';

if (
  process.env.E2E_SKIP_BUILD === '1' &&
  hasWebClientBuild('release') &&
  hasWebClientBuild('development') &&
  hasConsoleBuild()
) {
  await assertWebClientBuilt('release');
  await assertWebClientBuilt('development');
  console.log(
    `E2E_SKIP_BUILD=1: reusing the web clients in ${paths.webBuild} and ${paths.webDevBuild}, the console in ${consoleDist}`,
  );
} else {
  await buildWebClient();
  await buildConsole();
}
