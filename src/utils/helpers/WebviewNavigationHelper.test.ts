/*
 * Checks which addresses a web view loads, which it hands to another app and which it refuses, by
 * calling `decide` with a launcher that records its calls. Failures of the launcher are observed
 * through the silenced `console.warn`, and the default launcher through an in-memory platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setPlatform } from '../../platform';
import { openMemoryPlatform } from '../../platform/memory';
import { WebviewNavigationHelper, type NavigationDecision } from './WebviewNavigationHelper';

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The last test opens a platform; clearing it keeps that platform from reaching a later test.
afterEach(() => {
  setPlatform(undefined);
});

/**
 * The message is read from the second argument of each `console.warn` call.
 */
const logged = () => warn.mock.calls.map((call) => call[1]);

describe('decide', () => {
  it.each<[string, NavigationDecision, boolean]>([
    ['HTTPS://x', 'navigate', false],
    ['http://pralix.test/game?id=1', 'navigate', false],
    ['about:blank', 'navigate', false],
    ['data:', 'navigate', false],
    ['blob:https://pralix.test/7f1c', 'navigate', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scan;end', 'prevent', true],
    ['line://ti/p/@pralix', 'prevent', true],
    ['tel:0812345678', 'prevent', true],
    ['pralix.test/no-scheme', 'prevent', true],
    ['javascript:alert(1)', 'prevent', false],
    ['JavaScript:alert(document.cookie)', 'prevent', false],
    ['file:///', 'prevent', false],
    ['content://com.example.provider/secret', 'prevent', false],
    ['http://[::1', 'prevent', false],
    ['https://exa mple.test', 'prevent', false],
  ])('%s: %s, launcher called: %s', async (url, decision, launched) => {
    // The launcher reports success, yet handed-over addresses still expect "prevent": its answer
    // does not change the decision.
    const launcher = vi.fn(async () => true);
    await expect(WebviewNavigationHelper.decide({ url }, { launcher })).resolves.toBe(decision);
    expect(launcher).toHaveBeenCalledTimes(launched ? 1 : 0);
    if (launched) expect(launcher).toHaveBeenCalledWith(url);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['no app takes it', async () => false, 'No app handles intent: link'],
    [
      'the launcher fails',
      async () => Promise.reject(new Error('boom')),
      'Could not open intent: link: Error: boom',
    ],
  ])('prevents and only logs when %s', async (_case, launcher, line) => {
    // The logged line names the scheme, not the whole address, and a rejected launcher still
    // resolves to "prevent".
    await expect(WebviewNavigationHelper.decide({ url: 'intent://x' }, { launcher })).resolves.toBe(
      'prevent',
    );
    expect(logged()).toContain(line);
  });

  it("hands other apps' addresses to the platform by default", async () => {
    const device = await openMemoryPlatform();
    device.externalApps.handles = () => true;
    await expect(WebviewNavigationHelper.decide({ url: 'line://ti/p/@pralix' })).resolves.toBe('prevent');
    await expect(WebviewNavigationHelper.decide({ url: 'javascript:alert(1)' })).resolves.toBe('prevent');
    // The platform would take any address, so the script address is missing because `decide`
    // refused it before reaching the launcher.
    expect(device.externalApps.opened).toEqual(['line://ti/p/@pralix']);
  });
});
