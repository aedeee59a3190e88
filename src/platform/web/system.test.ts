/*
 * Checks the browser's link opener and clipboard against fake window and navigator objects handed
 * to the constructors, so no real tab or clipboard is touched. Each address in the table goes
 * through both `canOpen` and `open`, whose answers must agree. The other cases cover the opened
 * page's `opener`, a blocked pop-up and a browser without a clipboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebClipboard, WebExternalApps } from './system';

/**
 * `opened` is what `window.open` returns: an object for a new page, null for a blocked pop-up.
 */
function fakeWindow(opened: { opener: unknown } | null) {
  return { open: vi.fn(() => opened) } as unknown as Window & { open: ReturnType<typeof vi.fn> };
}

describe('WebExternalApps', () => {
  it.each<[string, boolean]>([
    ['https://line.test/R/ti/p/@pralix', true],
    ['mailto:help@pralix.test', true],
    ['line://ti/p/@pralix', false],
    ['intent://scan/#Intent;end', false],
    ['javascript:alert(1)', false],
    ['http://[::1', false],
  ])('%s can be opened here: %s', async (url, expected) => {
    const win = fakeWindow({ opener: 'app' });
    const apps = new WebExternalApps(win);
    await expect(apps.canOpen(url)).resolves.toBe(expected);
    await expect(apps.open(url)).resolves.toBe(expected);
    // `canOpen` must open nothing itself, so an accepted address counts 1 and a refused one 0.
    expect(win.open).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('cuts the opened page off from the app', async () => {
    const page = { opener: 'app' as unknown };
    await new WebExternalApps(fakeWindow(page)).open('https://partner.test');
    expect(page.opener).toBeNull();
  });

  it('reports a blocked pop-up as not opened', async () => {
    await expect(new WebExternalApps(fakeWindow(null)).open('https://partner.test')).resolves.toBe(false);
  });
});

describe('WebClipboard', () => {
  it('writes through the browser clipboard, and fails clearly without one', async () => {
    const writeText = vi.fn(async () => undefined);
    await new WebClipboard({ clipboard: { writeText } } as unknown as Navigator).write('REF-1');
    expect(writeText).toHaveBeenCalledWith('REF-1');
    await expect(new WebClipboard({} as Navigator).write('x')).rejects.toThrow(/not available/);
  });
});
