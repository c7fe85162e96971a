import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The page's serious and critical accessibility findings, each as "rule: element | element": what
 * keeps a screen-reader user from finding their way. The whole page, nothing excluded.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  // The rules change between checker releases; a new one is taken on purpose.
  expect(result.testEngine.version, 'the accessibility checker').toMatch(/^4\.14\./);
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

/** No serious or critical accessibility finding on the page; `where` names it in a failure. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await seriousFindings(page), where).toEqual([]);
}
