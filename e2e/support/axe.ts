// axe-core's WCAG 2.1 AA rules over the page as it stands, with the kit's known colour pairs let
// through: they are the design's own colours, listed with their ratios in the project's notes.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = () => readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
let source: string | undefined;

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Text and background pairs below 4.5:1 that the design keeps, as axe reports them. */
export const KEPT_COLOUR_PAIRS: readonly { fg: string; bg: string }[] = [
  // Grey secondary texts and placeholders on white, 2.88:1.
  { fg: '#989898', bg: '#ffffff' },
  // White labels of the green call-to-action buttons, 2.17:1.
  { fg: '#ffffff', bg: '#08c6a9' },
  // White labels of the pink preview buttons, 3.77:1.
  { fg: '#ffffff', bg: '#ff1a5e' },
];

interface AxeNode {
  target: unknown[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
}
interface AxeResult {
  id: string;
  impact: string | null;
  nodes: (AxeNode & { impact?: string | null })[];
}

const kept = (node: AxeNode) =>
  node.any.some(
    (check) =>
      check.id === 'color-contrast' &&
      KEPT_COLOUR_PAIRS.some((p) => p.fg === check.data?.fgColor && p.bg === check.data?.bgColor),
  );

/** Critical and serious violations, one line per element, less the kept colour pairs. */
export async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // As an expression of its own, so the page's script policy does not stand in its way.
    await page.evaluate((source ??= AXE_SOURCE()));
  }
  const violations = (await page.evaluate(
    (tags) =>
      (
        window as unknown as {
          axe: { run(ctx: unknown, o: unknown): Promise<{ violations: unknown[] }> };
        }
      ).axe
        .run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
        .then((r) => r.violations),
    TAGS,
  )) as AxeResult[];
  const out: string[] = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact;
      if (impact !== 'critical' && impact !== 'serious') continue;
      if (kept(node)) continue;
      const data = node.any.find((c) => c.data?.fgColor)?.data;
      const colours = data ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : '';
      out.push(`${v.id} ${JSON.stringify(node.target)}${colours} ${node.html.slice(0, 120)}`);
    }
  }
  return out;
}
