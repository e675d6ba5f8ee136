import { readFile, writeFile } from 'node:fs/promises';

/** Replaces the body of one "## " section of a Markdown file, leaving every other section as it is. */
export async function replaceSection(file: string, heading: string, body: string): Promise<void> {
  const lines = (await readFile(file, 'utf8')).split('\n');
  const start = lines.indexOf(heading);
  if (start < 0) throw new Error(`${file} has no line "${heading}"`);
  const next = lines.findIndex((line, index) => index > start && line.startsWith('## '));
  const rest = next < 0 ? [] : lines.slice(next);
  const updated = [...lines.slice(0, start + 1), '', ...body.trimEnd().split('\n'), '', ...rest];
  await writeFile(file, updated.join('\n'));
}
