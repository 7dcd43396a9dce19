import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core, the engine of the browsers' own audits, on what the screen shows: the entries
 * under the top one are hidden and inert, so only the top one is judged.
 */
export async function axeFindings(page: Page, impacts: readonly string[] = ['serious', 'critical']): Promise<AxeFinding[]> {
  // A page under a pushed one turns inert once the slide is over; until then it is only hidden.
  await page.waitForFunction(
    () => [...document.querySelectorAll('.qolt-page[aria-hidden="true"]')].every((covered) => covered.hasAttribute('inert')),
    undefined,
    { polling: 100 },
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.map(String).join(' ')),
    }));
  });
  return found.filter((finding) => finding.impact !== null && impacts.includes(finding.impact));
}
