import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

import { entryScripts } from '../../e2e/support/webExport.ts';

export interface BundleSize {
  /** Bytes of the scripts that index.html loads. */
  raw: number;
  /** The same, gzip-compressed at zlib's default level (what a web server typically sends). */
  gzip: number;
}

/** Size of the JavaScript that a web export's page loads before it can draw anything. */
export async function bundleSize(exportDir: string): Promise<BundleSize> {
  const sources = await Promise.all((await entryScripts(exportDir)).map((file) => readFile(file)));
  return {
    raw: sources.reduce((sum, source) => sum + source.length, 0),
    gzip: sources.reduce((sum, source) => sum + gzipSync(source).length, 0),
  };
}
