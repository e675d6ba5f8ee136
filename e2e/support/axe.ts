import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

// Accessibility check of what the page shows: critical findings fail the test, the rest are
// listed in the output so that they are seen and fixed in time.

function line(violation: Result): string {
  return `${violation.id} (${violation.impact ?? 'unknown'}) x${violation.nodes.length}: ${violation.help}`;
}

function targets(violation: Result): string {
  return violation.nodes.map((node) => `    ${node.target.join(' ')}`).join('\n');
}

export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const critical = violations.filter((violation) => violation.impact === 'critical');
  const others = violations.filter((violation) => violation.impact !== 'critical');
  for (const violation of others) console.log(`axe ${screen}: ${line(violation)}`);
  if (critical.length > 0) {
    const report = critical.map((violation) => `  ${line(violation)}\n${targets(violation)}`).join('\n');
    throw new Error(`axe found critical violations on ${screen}:\n${report}`);
  }
}
