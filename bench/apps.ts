// The two apps that the start-up benches compare, built the same way in the same run: the blank
// expo-router app, the reference for what the framework itself costs, and the client.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { paths } from '../e2e/support/config.ts';

export const benchDir = path.dirname(fileURLToPath(import.meta.url));

export interface ComparedApp {
  name: string;
  project: string;
  /** Where this bench's build of the app goes. */
  outDir: string;
}

/** Both apps, their builds under `bench/results/<folder>/`. */
export function comparedApps(folder: string): { blank: ComparedApp; client: ComparedApp } {
  const builds = path.join(benchDir, 'results', folder);
  return {
    blank: {
      name: 'blank expo-router app',
      project: path.join(benchDir, 'blank-app'),
      outDir: path.join(builds, 'blank'),
    },
    client: { name: 'Rero client', project: paths.client, outDir: path.join(builds, 'client') },
  };
}
