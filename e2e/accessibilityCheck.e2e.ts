/*
 * Runs expectAccessible against a fixed page of known faults, to show that it reports them and
 * waives no more than it should. All tests share one page, loaded once, and only read it. The
 * first reads the whole error message, the second sets the result beside axe's own, and the last
 * isolates each fault by excluding the others.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../scripts/chromium.mjs';
import { expectAccessible, PHONE } from './harness';

// The faults the check exists for, each on its own, beside a control that is sound.
const FIXTURE = `<!doctype html>
<html lang="en">
  <head><title>Fixture</title></head>
  <body style="background:#1c144f;color:#fff">
    <main>
      <button id="icon-only" type="button"><svg width="24" height="24" aria-hidden="true"><path d="M6 6l12 12"/></svg></button>
      <div id="roleless-dialog" aria-modal="true" aria-labelledby="dialog-title">
        <h2 id="dialog-title">Transfer all wallets?</h2>
        <button type="button" style="color:#fff;background:#aa57e8;font-weight:700;font-size:14px">Okay</button>
      </div>
      <p id="accent-text" style="color:#fff;background:#aa57e8;font-weight:700;font-size:14px">Plain text in the accent colour</p>
    </main>
  </body>
</html>`;

describe('the accessibility check', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchChromium();
    page = await (await browser.newContext(PHONE)).newPage();
    await page.setContent(FIXTURE);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('fails on an unlabelled icon button and a dialog without a role, naming rule, element and help', async () => {
    // Turns the rejection into its message and a pass into an empty string, so a check that finds
    // nothing fails at the first toContain below.
    const failure = await expectAccessible(page).then(
      () => '',
      (error: Error) => error.message,
    );
    expect(failure).toContain('button-name: Buttons must have discernible text');
    expect(failure).toContain('#icon-only');
    expect(failure).toMatch(/aria-[a-z-]+-attr: .*\n(?:.*\n)*?.*#roleless-dialog/);
    // The design's own colour pair is waived on a button only: the same pair on other text still fails.
    const contrast = /\n {2}color-contrast:[^]*?(?=\n {2}[a-z-]+: |$)/.exec(failure)?.[0] ?? '';
    // The section runs from the rule's heading, indented by two spaces, to the next such heading;
    // element lines are indented deeper and do not end it. A missing section gives an empty
    // string, which fails here before the negative check could pass on it.
    expect(contrast).toContain('#accent-text');
    expect(contrast).not.toContain('Okay');
  });

  it("waives the design's accent pair on a button, which axe itself does flag", async () => {
    const button = '#roleless-dialog > button';
    // Plain axe knows no waivers. Without this proof that it flags the button, the pass below
    // could merely mean that nothing was found.
    const raw = await new AxeBuilder({ page }).include(button).withRules(['color-contrast']).analyze();
    expect(raw.violations.map((violation) => violation.id)).toEqual(['color-contrast']);
    await expectAccessible(page, { include: button });
  });

  it.each([
    ['the icon button', '#icon-only'],
    ['the dialog without a role', '#roleless-dialog'],
    ['the text in the accent colour', '#accent-text'],
  ])('fails on %s alone, and passes once it is left out', async (_case, selector) => {
    const others = ['#icon-only', '#roleless-dialog', '#accent-text'].filter((s) => s !== selector);
    // The message prints each failing node's target, so matching the selector ties the failure to
    // this element.
    await expect(expectAccessible(page, { exclude: others })).rejects.toThrow(selector);
    await expectAccessible(page, { exclude: [...others, selector] });
  });
});
