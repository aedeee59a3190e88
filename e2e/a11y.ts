import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

/** The WCAG 2.1 level A and AA rules. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Elements whose colours are the design's own and fall short of the contrast ratio: the contrast rule is waived for
 * them (and for nothing else), each with the colours that make it fail. The README lists them under Accessibility.
 */
export const CONTRAST_WAIVERS: readonly { selector: string; colours: string }[] = [];

export interface AccessibleOptions {
  /** Checks only these parts of the page (CSS selectors); the whole page by default. */
  include?: string | string[];
  /** Leaves these parts out (CSS selectors). */
  exclude?: string | string[];
}

const list = (value: string | string[] | undefined) =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

/** Waits for the transitions in progress (a dialog's slide-in, a fade) to end; endless ones (spinners) are left. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The nodes of a contrast violation that the waivers do not cover. */
async function unwaived(page: Page, violation: Result): Promise<Result['nodes']> {
  if (violation.id !== 'color-contrast' || CONTRAST_WAIVERS.length === 0) return violation.nodes;
  const selectors = CONTRAST_WAIVERS.map((waiver) => waiver.selector);
  const kept: Result['nodes'] = [];
  for (const node of violation.nodes) {
    const target = node.target[node.target.length - 1];
    const waived = await page.evaluate(
      ([target, selectors]) => {
        const element = document.querySelector(target);
        return element !== null && selectors.some((selector) => element.closest(selector) !== null);
      },
      [String(target), selectors] as const,
    );
    if (!waived) kept.push(node);
  }
  return kept;
}

function describe(violations: Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .map((node) => `    ${node.target.join(' ')}\n      ${node.html}\n      ${node.failureSummary ?? ''}`)
        .join('\n');
      return `  ${violation.id}: ${violation.help} (${violation.helpUrl})\n${nodes}`;
    })
    .join('\n');
}

/**
 * Runs the WCAG 2.1 A and AA rules of axe on what the page shows now, once its transitions have ended, and throws
 * with every violation (rule, element, help) when there is one.
 */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  await settled(page);
  let builder = new AxeBuilder({ page }).withTags(WCAG_21_AA);
  for (const selector of list(options.include)) builder = builder.include(selector);
  for (const selector of list(options.exclude)) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const found: Result[] = [];
  for (const violation of violations) {
    const nodes = await unwaived(page, violation);
    if (nodes.length > 0) found.push({ ...violation, nodes });
  }
  if (found.length > 0) {
    throw new Error(`${found.length} accessibility rule(s) failed on ${page.url()}:\n${describe(found)}`);
  }
}
