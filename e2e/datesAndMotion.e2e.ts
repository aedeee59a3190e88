/*
 * Checks looping animations and date fields on a test page that stands apart from the app. One
 * server and browser serve the whole suite, and `open` gives each test its own context, with a
 * view chosen by the query and, for the dates, a fixed clock. The animation test samples the
 * moving elements before and after re-renders and compares the two samples to prove that nothing
 * was restarted. The date tests go through the picker by touch and by keyboard and read the result
 * back from the fields.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningDevServer } from '../devserver/serve';
import { ARTIFACT_DIR, PHONE, expectAccessible, startTestPage, type TestPage } from './harness';

/** Each looping element, with the number of elements in it that move. */
const ANIMATED = [
  ['floating', 1],
  ['rotate', 1],
  ['ripple', 2],
  ['shake', 1],
  ['pulse', 1],
] as const;

// The date fields and the looping animations are shown on a page of their own, built here with the app's build
// settings and served by the fake server.
describe('date fields and looping animations in the browser', () => {
  let server: RunningDevServer;
  let browser: Browser;
  let testPage: TestPage | undefined;

  beforeAll(async () => {
    testPage = await startTestPage('datesAndMotion');
    ({ server, browser } = testPage);
  }, 120_000);
  // `testPage` is still undefined if the start failed, and there is then nothing to close.
  afterAll(async () => {
    await testPage?.close();
  });

  // `query` comes without its question mark, unlike a full search string. The clock is fixed
  // before `goto`, so the page's first render already reads `now`.
  async function open(query: string, now?: Date): Promise<Page> {
    const context = await browser.newContext({ ...PHONE, baseURL: server.url });
    const page = await context.newPage();
    // Only the clock's reading is fixed; timers and animations run as usual.
    if (now) await page.clock.setFixedTime(now);
    await page.goto(`/?${query}`);
    await page.getByTestId('kit_page').waitFor();
    return page;
  }

  /** Each moving element of the looping element `testId`: its animations, current time and what they animate. */
  const sample = (page: Page, testId: string) =>
    page.getByTestId(testId).evaluate((box, name) => {
      // The search covers the descendants of the box and not the box itself, so an animation
      // placed on the element with the test id would not be counted.
      const moving = [...box.querySelectorAll<HTMLElement>('*')].filter(
        (el) => el.getAnimations().length > 0,
      );
      return moving.map((el) => {
        const animations = el.getAnimations();
        const effect = animations[0].effect as KeyframeEffect;
        // Keyframes list their timing fields beside the animated CSS properties; with those four
        // taken out, names such as `transform` or `opacity` remain. The set merges names that
        // recur in several frames.
        const properties = new Set(
          effect
            .getKeyframes()
            .flatMap((frame) => Object.keys(frame))
            .filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key)),
        );
        // Marks the animation object, to tell it from one started afresh.
        const tagged = animations[0] as Animation & { tag?: string };
        // `??=` keeps a tag from an earlier sample. `getAnimations` returns the same object as
        // long as the animation lives, so an equal tag later means the same animation, while a
        // restarted one would get a new random tag.
        tagged.tag ??= `${name}-${Math.random()}`;
        return {
          count: animations.length,
          tag: tagged.tag,
          time: Number(animations[0].currentTime),
          duration: Number(effect.getTiming().duration),
          properties: [...properties].sort(),
          willChange: getComputedStyle(el).willChange,
          running: animations[0].playState === 'running',
        };
      });
    }, testId);

  it('runs each animation on its own layer, across re-renders of its parent, until it goes', async () => {
    const page = await open('view=animations');
    // Keeps the first sample of each element, to compare with the one taken after the re-renders.
    const before = new Map<string, Awaited<ReturnType<typeof sample>>>();
    for (const [testId, moving] of ANIMATED) {
      const elements = await sample(page, testId);
      expect(elements, testId).toHaveLength(moving);
      for (const element of elements) {
        expect(element.count, testId).toBe(1);
        expect(element.running, testId).toBe(true);
        // The sides are swapped on purpose: this asks that the element's properties lie within the
        // two on the left. `['transform']` passes, `['width']` fails. These two can be animated
        // without a new layout.
        expect(['opacity', 'transform'], testId).toEqual(expect.arrayContaining(element.properties));
        expect(element.willChange, testId).toMatch(/transform/);
      }
      before.set(testId, elements);
    }
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(ARTIFACT_DIR, 'looping-animations.png') });
    await expectAccessible(page);

    // The page passes new parameters on each render; the elements keep those of their first showing.
    for (let i = 0; i < 3; i++) await page.getByTestId('rerender').click();
    await page.waitForTimeout(200);
    for (const [testId] of ANIMATED) {
      const after = await sample(page, testId);
      after.forEach((element, i) => {
        // Elements are paired by their place in the document, so the re-renders must leave their
        // order as it was.
        const first = before.get(testId)![i];
        expect(element.count, testId).toBe(1);
        expect(element.tag, testId).toBe(first.tag);
        // The time has to move on from the first sample; an animation begun again would count from
        // zero.
        expect(element.time, testId).toBeGreaterThan(first.time);
        expect(element.duration, testId).toBe(first.duration);
      });
    }
    // Both ripples take 1.5 seconds a round and the rotation 15, also after the page has passed
    // other values.
    expect((await sample(page, 'ripple')).map((e) => e.duration)).toEqual([1500, 1500]);
    expect((await sample(page, 'rotate'))[0].duration).toBe(15_000);

    await page.getByTestId('toggle').click();
    // Looks at the whole document, so an animation left running on any element would be found
    // after the toggle.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await page.context().close();
  });

  // Months count from zero in `Date`, so 2 is March: this is 15 March 2025 at 10:15 local time.
  // The expected days below all follow from it.
  const NOW = new Date(2025, 2, 15, 10, 15);
  const dialog = (page: Page) => page.getByTestId('date_picker_dialog');
  const fields = (page: Page) => page.getByTestId('date_field');
  // Days are found by number, which works in both languages.
  const dayButton = (page: Page, day: number) => dialog(page).locator(`[data-day="${day}"]`);

  it('picks a range in English: the end cannot go before the start', async () => {
    const page = await open('view=dates', NOW);
    await fields(page).nth(0).tap();
    await dialog(page).waitFor();
    expect(await dialog(page).getByTestId('date_picker_month').textContent()).toBe('March 2025');
    // The 16th lies after the fixed today, so it cannot be chosen; the 15th is marked as the
    // current date.
    expect(await dayButton(page, 16).isDisabled()).toBe(true);
    expect(await dayButton(page, 15).getAttribute('aria-current')).toBe('date');
    await dayButton(page, 8).tap();
    await page.waitForTimeout(350); // the dialog's entrance has finished
    await page.screenshot({ path: path.join(ARTIFACT_DIR, 'date-picker-en.png') });
    await expectAccessible(page);
    await dialog(page).getByRole('button', { name: 'Done' }).tap();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await fields(page).nth(0).locator('input').inputValue()).toBe('2025-03-08');

    await fields(page).nth(1).tap();
    await dialog(page).waitFor();
    // The start chosen above limits the end: the 7th is shut, while the 8th stays open, so a range
    // of one day is possible.
    expect(await dayButton(page, 7).isDisabled()).toBe(true);
    expect(await dayButton(page, 8).isDisabled()).toBe(false);
    await dayButton(page, 12).tap();
    await dialog(page).getByRole('button', { name: 'Done' }).tap();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('chosen').textContent()).toBe('2025-03-08 / 2025-03-12');

    // A cancel changes nothing.
    await fields(page).nth(1).tap();
    // The 14th is chosen in the dialog but not confirmed, so the field must still hold the 12th
    // after Cancel.
    await dayButton(page, 14).tap();
    await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await fields(page).nth(1).locator('input').inputValue()).toBe('2025-03-12');

    await page.getByRole('button', { name: 'Reset' }).tap();
    await page.getByRole('button', { name: 'Search' }).tap();
    // Each button must report exactly one action: a Reset that also searched would show two
    // searches.
    expect(await page.getByTestId('actions').textContent()).toBe('1 resets, 1 searches');
    await page.context().close();
  });

  it('shows the calendar in Thai with Gregorian years, and works by keyboard', async () => {
    const page = await open('view=dates&lang=th', NOW);
    const fromField = fields(page).nth(0).getByRole('button');
    // The dialog is opened with focus and Enter, without a tap, to show that the field can be
    // reached by keyboard.
    await fromField.focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    // Thai date formatting uses the Buddhist era by default, in which 2025 is 2568, so the
    // Gregorian year has to be asked for expressly.
    expect(await dialog(page).getByTestId('date_picker_month').textContent()).toBe('มีนาคม 2025');
    expect(await dialog(page).getByTestId('date_picker_year').inputValue()).toBe('2025');
    await page.waitForTimeout(350);
    // The focus has moved into the calendar, onto the day marked as today.
    expect(await dayButton(page, 15).evaluate((el) => el === document.activeElement)).toBe(true);
    // Left goes one day back, from 15 to 14, and Up a whole week, from 14 to 7. Enter then picks
    // the 7th, which is the date expected in the field at the end.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    expect(await dialog(page).getByTestId('date_picker_headline').textContent()).toContain('2025');
    await page.screenshot({ path: path.join(ARTIFACT_DIR, 'date-picker-th.png') });
    await expectAccessible(page);
    await dialog(page).getByRole('button', { name: 'เสร็จสิ้น' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The field's value keeps the form year-month-day in Thai too; the language changes just what
    // the calendar shows.
    expect(await fields(page).nth(0).locator('input').inputValue()).toBe('2025-03-07');
    await page.context().close();
  });
});
