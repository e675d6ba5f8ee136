import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { paths } from './config.ts';

// Accessibility check of what the page shows: critical and serious findings fail the test, and
// so does content outside the landmarks (the `region` rule, moderate by itself); the rest are listed in the output so that they are seen and fixed in time. Low contrast fails too,
// unless both colours are a pair that the design fixes; those are listed, with their ratios, in
// docs/contrast.md, and that table is read here so that the list and the check cannot drift.

const FAILING = new Set(['critical', 'serious']);
/** Rules that fail whatever their impact: every part of the page stands in a landmark. */
const ALWAYS_FAILING = new Set(['region']);

type ColourPair = `${string} on ${string}`;

/** The text and background pairs of docs/contrast.md: rows whose first two cells are colours. */
function fixedColourPairs(markdown: string): Set<ColourPair> {
  const pairs = new Set<ColourPair>();
  for (const row of markdown.matchAll(/^\|\s*`(#[0-9a-f]{6})`\s*\|\s*`(#[0-9a-f]{6})`\s*\|/gim)) {
    pairs.add(`${row[1]?.toLowerCase()} on ${row[2]?.toLowerCase()}`);
  }
  return pairs;
}

const FIXED_PAIRS = fixedColourPairs(readFileSync(path.join(paths.repoRoot, 'docs', 'contrast.md'), 'utf8'));

type ContrastData = { fgColor?: string; bgColor?: string };

function isFixedContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
  return Boolean(data?.fgColor && data.bgColor && FIXED_PAIRS.has(`${data.fgColor} on ${data.bgColor}`));
}

/** The violation without the nodes whose low contrast the design fixes; undefined when none is left. */
function withoutFixedContrast(violation: Result): Result | undefined {
  if (violation.id !== 'color-contrast') return violation;
  const nodes = violation.nodes.filter((node) => !isFixedContrast(node));
  return nodes.length > 0 ? { ...violation, nodes } : undefined;
}

function line(violation: Result): string {
  return `${violation.id} (${violation.impact ?? 'unknown'}) x${violation.nodes.length}: ${violation.help}`;
}

function details(violation: Result): string {
  return violation.nodes
    .map((node) => `    ${node.target.join(' ')}\n      ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`)
    .join('\n');
}

export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map(withoutFixedContrast).filter((violation) => violation !== undefined);
  const failing = found.filter((violation) => FAILING.has(violation.impact ?? '') || ALWAYS_FAILING.has(violation.id));
  for (const violation of found.filter((each) => !failing.includes(each)))
    console.log(`axe ${screen}: ${line(violation)}`);
  if (failing.length > 0) {
    const report = failing.map((violation) => `  ${line(violation)}\n${details(violation)}`).join('\n');
    throw new Error(`axe found serious violations on ${screen}:\n${report}`);
  }
}
