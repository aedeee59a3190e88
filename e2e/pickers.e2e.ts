/*
 * Exercises choosing from a list and attaching an image, in a real browser with touch taps. The
 * first test opens the list directly through a page hook; the other two open a page of fields and
 * work through its controls. Results are read from what the user sees and from what the hooks
 * report as chosen or attached. The image test draws its own oversized JPEG in the page, carries
 * it out to Node and feeds it back through the browser's file chooser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openShell, startApp, type AppHarness } from './harness';

/**
 * What the page reports about an attached file; the pixel size lets the test see that the picture
 * was scaled, not only compressed harder.
 */
interface AttachedFile {
  name: string;
  size: number;
  type: string;
  width: number;
  height: number;
}

/** The test hooks of the e2e build (src/testing/pickerHooks.tsx). */
type Hooks = {
  pralixE2e: {
    pickers: {
      openSelection(
        choices: { value: string; title: string; icon?: string; isSelected?: boolean }[],
        popAfterSelect: boolean,
      ): Promise<string[]>;
      openPickersPage(): void;
      attachedFiles(): Promise<AttachedFile[]>;
    };
  };
};

/**
 * 2 MiB in bytes: 2 × 1024 × 1024. The picked file must exceed it and the attached one may equal
 * it at most.
 */
const LIMIT = 2_097_152;

async function openApp(app: AppHarness): Promise<Page> {
  return openShell(await app.open('/'));
}

describe('drop-down and file picker fields in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('the selection screen shows network icons, hands over the tapped bank and closes', async () => {
    const page = await openApp(app);
    await page.evaluate(() => {
      // The promise settles only after a row is tapped, which happens later from outside the page.
      // It is therefore not awaited here; its result is parked on `window` for the test to
      // collect.
      const w = window as unknown as Hooks & { chosen?: string[] };
      void w.pralixE2e.pickers
        .openSelection(
          ['atb', 'cpb', 'ggb'].map((code, i) => ({
            value: code,
            // Two banks share a title: the tapped one must be handed over.
            title: i === 0 ? 'Asia Trust Bank' : i === 1 ? 'City Pioneer Bank' : 'City Pioneer Bank',
            icon: `/fake-assets/images/bank/${code}.svg`,
            isSelected: i === 0,
          })),
          true,
        )
        .then((chosen) => (w.chosen = chosen));
    });
    const screen = page.getByTestId('common_dropdown_selection_screen');
    await screen.waitFor();
    const rows = screen.getByTestId('selection_row');
    expect(await rows.count()).toBe(3);
    // Every bank icon loaded from the fake server, at 32 × 32, 20 before the title.
    await page.waitForFunction(() =>
      [
        ...document.querySelectorAll('[data-testid="selection_row"] [data-testid="image_loading_view"] img'),
      ].every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );
    // All boxes are measured in one pass inside the page, so they belong to the same layout.
    // `left` is the row's distance from the viewport edge, and `gap` runs from the icon's right
    // side to the title's left.
    const layout = await rows.first().evaluate((row) => {
      const icon = row.querySelector('[data-testid="image_loading_view"]')!.getBoundingClientRect();
      const title = row.children[1].getBoundingClientRect();
      const mark = row.querySelector('[data-testid="selection_mark"]')!.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      return {
        icon: [icon.width, icon.height],
        gap: title.left - icon.right,
        mark: mark.width,
        left: box.left,
      };
    });
    expect(layout).toEqual({ icon: [32, 32], gap: 20, mark: 24, left: 20 });
    await page.waitForTimeout(350); // the page transition has finished
    await app.screenshot(page, 'ui-kit-dropdown-selection-screen');
    await expectAccessible(page);

    await rows.nth(2).tap();
    await screen.waitFor({ state: 'detached' });
    // The screen can be gone before the promise's callback has stored the result, so this polls
    // until `chosen` is set.
    const chosen = await page.waitForFunction(() => (window as unknown as { chosen?: string[] }).chosen);
    expect(await chosen.jsonValue()).toEqual(['ggb']);
  });

  it('the drop-down field opens the list without a keyboard and shows the chosen bank', async () => {
    const page = await openApp(app);
    await page.evaluate(() => (window as unknown as Hooks).pralixE2e.pickers.openPickersPage());
    const fields = page.getByTestId('e2e_pickers_page');
    await fields.waitFor();
    await fields.getByTestId('dropdown_field_box').tap();
    const screen = page.getByTestId('common_dropdown_selection_screen');
    await screen.waitFor();
    // A focused text input would bring up the on-screen keyboard on a phone, so focus must rest
    // elsewhere while the list is open.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await screen.getByTestId('selection_row').nth(1).tap();
    await screen.waitFor({ state: 'detached' });
    expect(await fields.getByTestId('dropdown_field').locator('input').inputValue()).toBe(
      'City Pioneer Bank',
    );
  });

  it('re-encodes a picked JPEG above 2 MiB into one within it and attaches that', async () => {
    const page = await openApp(app);
    // A detailed 4000 × 3000 photo at full quality: far above the limit.
    const jpeg = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(4000, 3000);
      // The fixed seed gives the same noise on each run. Noise compresses badly, which pushes the
      // JPEG over the limit.
      let seed = 7;
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const x = (i / 4) % 4000;
        pixels.data[i] = (x / 16 + (seed & 63)) & 255;
        // A row holds 4000 × 4 = 16000 bytes, so `i / 16000` is the row number; `& 255` wraps it,
        // and row 300 gives 44.
        pixels.data[i + 1] = ((i / 16000) | 0) & 255;
        pixels.data[i + 2] = (seed >> 8) & 127;
        pixels.data[i + 3] = 255;
      }
      context.putImageData(pixels, 0, 0);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 1));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Spreading the whole array into one call could exceed the engine's argument limit, so the
      // bytes go over in chunks of 32768.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    });
    const picked = Buffer.from(jpeg, 'base64');
    expect(picked.length).toBeGreaterThan(LIMIT);

    await page.evaluate(() => (window as unknown as Hooks).pralixE2e.pickers.openPickersPage());
    const fields = page.getByTestId('e2e_pickers_page');
    await fields.waitFor();
    // Listening starts before the tap; begun afterwards, the wait could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await fields.getByTestId('file_picker_button').tap();
    const fileChooser = await chooser;
    expect(fileChooser.isMultiple()).toBe(false);
    await fileChooser.setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: picked });

    const row = fields.getByTestId('file_picker_row');
    await row.waitFor();
    const [attached] = await page.evaluate(() =>
      (window as unknown as Hooks).pralixE2e.pickers.attachedFiles(),
    );
    // The attached file does not keep the name `receipt.jpg`: it gets thirteen digits and the
    // extension.
    expect(attached.name).toMatch(/^\d{13}\.jpg$/);
    expect(attached.size).toBeLessThanOrEqual(LIMIT);
    // 4000 × 3000 scaled by 0.48 is 1920 × 1440, so the 4:3 shape is kept.
    expect([attached.type, attached.width, attached.height]).toEqual(['image/jpeg', 1920, 1440]);
    expect(await row.textContent()).toBe(attached.name);
    await app.screenshot(page, 'ui-kit-file-picker-field');
    await expectAccessible(page);

    // The row's own button takes the attachment away again.
    await row.getByRole('button').tap();
    await row.waitFor({ state: 'detached' });
  });
});
