/** The accessibility rules of axe-core, run on what the page shows at one state of a journey. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** One line per failing element: the rule, the element's selector and what axe found wrong. */
export function violationLines(
  violations: readonly {
    id: string;
    nodes: readonly { target: readonly unknown[]; failureSummary?: string }[];
  }[],
): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const target = node.target.map((part) => JSON.stringify(part)).join(' > ');
      const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
      return `${violation.id} at ${target}: ${summary}`;
    }),
  );
}

/** Fails with every violation axe-core finds on the page, naming the state it was found at. */
export async function expectNoAxeViolations(page: Page, state: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const lines = violationLines(violations);
  if (lines.length > 0) {
    throw new Error(`Accessibility violations at "${state}":\n${lines.join('\n')}`);
  }
}
