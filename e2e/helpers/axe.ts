/** axe-core run inside the page: the accessibility rules' findings on what is shown. */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

// Run through the debugger rather than a script tag, which the page's content policy refuses.
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Finding = { id: string; impact: string | null; nodes: number; targets: string[] };

/** Every rule that the page breaks, with how many elements break it. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    type Result = {
      id: string;
      impact: string | null;
      nodes: { target: unknown[] }[];
    };
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run();
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.length,
      targets: v.nodes.slice(0, 3).map((n) => String(n.target)),
    }));
  });
}

/** The findings that matter: critical or serious ones, less the rules `allowed`. */
export function serious(findings: Finding[], allowed: string[] = []): Finding[] {
  return findings.filter(
    (f) => (f.impact === 'critical' || f.impact === 'serious') && !allowed.includes(f.id),
  );
}
