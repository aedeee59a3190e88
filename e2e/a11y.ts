import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

/** The WCAG 2.1 level A and AA rules. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Colour pairs the design gives that fall short of the contrast ratio. The contrast rule is waived for an element
 * only when it matches the selector and its text and background are exactly this pair; every other element, and
 * every other rule, must pass. The README lists these under Accessibility.
 */
export const CONTRAST_WAIVERS: readonly {
  selector: string;
  foreground: string;
  background: string;
  why: string;
}[] = [
  {
    // White on the accent 0xFFAA57E8: 4.0:1 at 14 px bold, under the 4.5:1 that text of that size needs.
    selector: 'button',
    foreground: '#ffffff',
    background: '#aa57e8',
    why: 'the secondary filled button: white label on the accent 0xFFAA57E8',
  },
  {
    // The error 0xFFF04438 on the page 0xFF1C144F: 4.42:1 at 11 px bold, under 4.5:1.
    selector: '[data-testid="validation_label"]',
    foreground: '#f04438',
    background: '#1c144f',
    why: "a field's error line: the error 0xFFF04438 on the page 0xFF1C144F",
  },
  {
    // The accent 0xFFAA57E8 on the panel 0xFF2D2180: 3.19:1 at 14 px bold, under 4.5:1.
    selector: '[data-testid="bonus_mission"]',
    foreground: '#aa57e8',
    background: '#2d2180',
    why: "a bonus mission's amount line: the accent 0xFFAA57E8 on the panel 0xFF2D2180",
  },
  {
    // The accent 0xFFAA57E8 on the page 0xFF1C144F: 4.14:1 at 14 px bold, under 4.5:1.
    selector: '[data-testid="deposit_notice"] h3',
    foreground: '#aa57e8',
    background: '#1c144f',
    why: "the deposit notice's heading: the accent 0xFFAA57E8 on the page 0xFF1C144F",
  },
];

export interface AccessibleOptions {
  /** Checks only these parts of the page (CSS selectors); the whole page by default. */
  include?: string | string[];
  /** Leaves these parts out (CSS selectors). */
  exclude?: string | string[];
}

const list = (value: string | string[] | undefined) =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

/**
 * Waits for the transitions in progress (a dialog's slide-in, a fade) to end; endless ones (spinners, the
 * shell's bubble) and held ones (on a hidden tab page) are left.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState !== 'paused' && animation.effect?.getComputedTiming().endTime !== Infinity,
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The nodes of a contrast violation that no waiver covers. */
async function unwaived(page: Page, violation: Result): Promise<Result['nodes']> {
  if (violation.id !== 'color-contrast') return violation.nodes;
  const kept: Result['nodes'] = [];
  for (const node of violation.nodes) {
    const colours = node.any.find((check) => check.id === 'color-contrast')?.data as
      { fgColor?: string; bgColor?: string } | undefined;
    const candidates = CONTRAST_WAIVERS.filter(
      (waiver) => waiver.foreground === colours?.fgColor && waiver.background === colours?.bgColor,
    ).map((waiver) => waiver.selector);
    const target = node.target[node.target.length - 1];
    const waived =
      candidates.length > 0 &&
      (await page.evaluate(
        ([target, selectors]) => {
          const element = document.querySelector(target);
          return element !== null && selectors.some((selector) => element.closest(selector) !== null);
        },
        [String(target), candidates] as const,
      ));
    if (!waived) kept.push(node);
  }
  return kept;
}

function describe(violations: Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .map((node) => {
          const element = node.html.split('\n')[0].slice(0, 200);
          const fix = (node.failureSummary ?? '').replace(/\n/g, '\n        ');
          return `    ${node.target.join(' ')}\n      ${element}\n        ${fix}`;
        })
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
  await transitionsEnded(page);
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
