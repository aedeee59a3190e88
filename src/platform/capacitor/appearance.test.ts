/*
 * Checks how the native and browser appearance classes call the channel and report failure, with
 * the Capacitor plugin replaced by mocks. `core` holds the mock functions, so a case can set the
 * host's answer and inspect the call.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above ordinary statements, so the functions its factory uses must be hoisted
 * as well.
 */
const core = vi.hoisted(() => ({
  changeAppearance: vi.fn(async (_args: unknown) => undefined as unknown),
  registerPlugin: vi.fn(),
}));
// Every registration returns the same `changeAppearance` mock, whichever module asks for it.
vi.mock('@capacitor/core', () => ({
  registerPlugin: core.registerPlugin.mockImplementation(() => ({ changeAppearance: core.changeAppearance })),
}));

const { CapacitorAppearance } = await import('./appearance');
const { WebAppearance, WEB_APPEARANCE_UNAVAILABLE } = await import('../web/appearance');
const { AppearanceChannelError } = await import('../appearanceChannel');

describe('the appearance channel', () => {
  it('calls "changeAppearance" on the host\'s channel with "appName"', async () => {
    await new CapacitorAppearance().changeAppearance('Candy');
    expect(core.registerPlugin).toHaveBeenCalledWith('com.brimcoda.pralix/appearance');
    expect(core.changeAppearance).toHaveBeenCalledWith({ appName: 'Candy' });
  });

  // A rejection that is not an Error has no message to carry, so 42 gives an empty one.
  it.each([
    [
      'an error',
      new Error('"changeAppearance" is not implemented on android'),
      '"changeAppearance" is not implemented on android',
    ],
    ['a bare value', 42, ''],
  ])(
    "turns the host's rejection with %s into a channel error carrying its message",
    async (_c, thrown, message) => {
      core.changeAppearance.mockRejectedValueOnce(thrown);
      // Turns the rejection into a value so that class and message can both be checked; an
      // unexpected success would fail the class check.
      const failure = await new CapacitorAppearance()
        .changeAppearance('Mail')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AppearanceChannelError);
      expect((failure as Error).message).toBe(message);
    },
  );

  it('fails in the browser with a message for the member', async () => {
    const failure = await new WebAppearance().changeAppearance().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppearanceChannelError);
    expect((failure as Error).message).toBe(WEB_APPEARANCE_UNAVAILABLE);
  });
});
