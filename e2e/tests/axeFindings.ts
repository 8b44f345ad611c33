import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The one exception: the design's palette is kept as it is, so its colour contrast is not
 * judged. Every other rule axe runs, whatever the impact it gives, is a finding.
 */
export const KEPT_FOR_THE_PALETTE = ['color-contrast'];

export interface Finding {
  screen: string;
  rule: string;
  impact: string | null | undefined;
  nodes: string[];
}

/** What axe finds on the page as it stands, named after the screen it was found on. */
export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).disableRules(KEPT_FOR_THE_PALETTE).analyze();
  return result.violations.map((v) => ({
    screen,
    rule: v.id,
    impact: v.impact,
    // Where, and what: react-native-web's class names alone do not say which element it is.
    nodes: v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 200)}`),
  }));
}
