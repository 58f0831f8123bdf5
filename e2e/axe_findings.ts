import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colour pairs that the app's visual design fixes, so that they stay though they are under
 * WCAG AA: axe's contrast findings on these pairs are reported, not failed. No axe rule is
 * disabled; every other finding of impact serious or critical fails.
 */
const FIXED_COLOURS = [
  {
    foreground: '#ffffff',
    background: '#e91e63',
    why: 'white text and icons on pink 500: the title bar (primary colour) and the large home buttons (accent colour)',
  },
] as const;

function formatViolations(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']) {
  return violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  }));
}

/**
 * Waits until no element's opacity changes between two looks: Paper's field labels cross-fade,
 * and axe reads a label caught half-faded as text of almost no contrast.
 */
async function untilFadesEnd(page: Page) {
  let last = '';
  await expect
    .poll(async () => {
      const opacities = await page.evaluate(() =>
        Array.from(
          document.body.querySelectorAll('*'),
          (element) => getComputedStyle(element).opacity,
        ).join(),
      );
      const still = opacities === last;
      last = opacities;
      return still;
    })
    .toBe(true);
}

/** The serious and critical findings on the page, but for contrast on the fixed colours. */
export async function axeFindings(page: Page, stop: string) {
  await untilFadesEnd(page);
  const results = await new AxeBuilder({ page }).analyze();
  const kept: string[] = [];
  const failing = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      if (violation.id !== 'color-contrast') return violation;
      const nodes = violation.nodes.filter((node) => {
        const data = node.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const fixed = FIXED_COLOURS.find(
          (pair) => pair.foreground === data?.fgColor && pair.background === data?.bgColor,
        );
        if (fixed) kept.push(`${data?.contrastRatio}:1 ${fixed.foreground} on ${fixed.background}`);
        return !fixed;
      });
      return { ...violation, nodes };
    })
    .filter((violation) => violation.nodes.length > 0);
  if (kept.length > 0) console.log(`fixed colours kept, ${stop}: ${[...new Set(kept)].join(', ')}`);
  return formatViolations(failing);
}
