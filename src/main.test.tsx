/*
 * Runs the real `main` against an in-memory platform and a fake network adapter, then inspects
 * what the platform recorded and what the page shows. The first group covers the order of the
 * start-up steps, the waiting between them and the failures that start-up survives. The second
 * group sends errors through the crash hooks and reads the resulting reports. Registry, navigator,
 * Google helper, platform and window hooks are shared state, so they are reset around the tests.
 */
import { act, within } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from './base/navigation/AppNavigator';
import { registry } from './base/registry/Registry';
import { F, Flavor } from './flavors';
import { main } from './main';
import { setPlatform } from './platform';
import { createMemoryPlatform, type MemoryPlatform, type PlayServicesAnswer } from './platform/memory';
import { FakeAdapter } from './server/network/FakeAdapter';
import { FirebaseService } from './services/FirebaseService';
import { BuildSettings } from './utils/constants/BuildSettings';
import { GoogleHelper } from './utils/helpers/GoogleHelper';
import { AppServiceKeys } from './utils/mixins/AppServiceMixin';

/**
 * The platform calls in their expected order. The waiting test below takes the first five by
 * position, so a step added or moved here changes which ones it covers.
 */
const START_UP = [
  'keyValue.open',
  'secureStore.open',
  'cloud.initialize',
  // The analytics manager reads the device id during the dependency set-up.
  'device.identifier',
  'playServices.check',
  'display.lockPortrait',
  'display.fixTextScale',
];

let container: HTMLElement;
let root: Root | undefined;

beforeEach(() => {
  registry.reset();
  appNavigator.reset();
  GoogleHelper.reset();
  container = document.createElement('div');
  document.body.append(container);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The root is still undefined when `main` rejected before giving one, hence the optional call.
  // Unmounting comes before the container is removed, so React cleans up while its nodes are still
  // in place.
  act(() => root?.unmount());
  root = undefined;
  container.remove();
  // Hooks left on the window would also report the errors of later tests.
  FirebaseService.removeCrashHooks();
  setPlatform(undefined);
  registry.reset();
  appNavigator.reset();
});

/** The configuration document's address answers with a document that names no error log. */
const httpAdapter = () =>
  new FakeAdapter(() => ({ status: 200, body: { base_url: 'https://api.example.test/v1' } }));

async function start(device: MemoryPlatform): Promise<void> {
  // Wrapping the whole start in act applies the renders and effects it causes before the test
  // looks at the page.
  await act(async () => {
    root = await main({ container, platform: device, httpAdapter: httpAdapter() });
  });
}

const splashShown = () => container.querySelector('[data-testid="splash_screen"]') !== null;

describe('start-up', () => {
  it('runs its steps in order and lands on "/splash_screen"', async () => {
    // Stored values are JSON texts: '"th"' must be read back as the string "th", and 'false' as a
    // boolean.
    const device = createMemoryPlatform({ stored: { language_id_key: '"th"', notification: 'false' } });
    await start(device);
    expect(device.calls).toEqual(START_UP);
    expect(F.appFlavor).toBe(Flavor.prod);
    expect(device.cloudOptions).toEqual(BuildSettings.firebaseOptions);
    expect([device.keyValue.read('language_id_key'), device.keyValue.read('notification')]).toEqual([
      'th',
      false,
    ]);
    expect(splashShown()).toBe(true);
    // The first page is the splash (the fake transport's replies then keep it there, under a message).
    expect(appNavigator.stack[0].name).toBe('/splash_screen');
    expect(registry.find(AppServiceKeys.mainService).route).toBe('/splash_screen');
  });

  it.each(START_UP.slice(0, 5).map((step, index) => [step, index] as const))(
    'waits for %s before the next step',
    async (step, index) => {
      // A Promise runs its executor at once, so `release` is set before use; the "!" tells the
      // type checker so.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const device = createMemoryPlatform({ gates: { [step]: gate } });
      let started = false;
      const running = main({ container, platform: device, httpAdapter: httpAdapter() }).then((r) => {
        root = r;
        started = true;
      });
      // A timer callback runs after the pending promise callbacks, so start-up has gone as far as
      // it can by then. The blocked step itself is already recorded: with index 2 the calls are
      // the first three of the list.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(device.calls).toEqual(START_UP.slice(0, index + 1));
      expect([started, splashShown()]).toEqual([false, false]);
      release();
      // `running` settles after its callback has stored the root, which the clean-up needs for
      // unmounting.
      await act(() => running);
      expect(device.calls).toEqual(START_UP);
      expect(splashShown()).toBe(true);
    },
  );

  it.each<[string, PlayServicesAnswer, boolean]>([
    ['available', { status: 'success' }, true],
    ['an update required', { status: 'serviceVersionUpdateRequired' }, false],
    ['missing', { status: 'serviceMissing' }, false],
    ['a failing check', { throws: new Error('Play services channel not implemented') }, false],
  ])('with Play services %s, start-up goes on', async (_case, answer, available) => {
    const device = createMemoryPlatform({ playServices: answer });
    await start(device);
    expect(GoogleHelper.instance.isPlayServicesAvailable).toBe(available);
    // Google sign-in is set up only if the check reported success; the other answers skip it
    // without stopping start-up.
    expect(device.calls.includes('googleSignIn.initialize')).toBe(available);
    expect(splashShown()).toBe(true);
  });

  it('a fault of the program in the check is not hidden', async () => {
    // A plain Error from the check counts as "not available", but a TypeError points to a mistake
    // in the code and must make `main` reject.
    const device = createMemoryPlatform({ playServices: { throws: new TypeError('status is undefined') } });
    await expect(main({ container, platform: device, httpAdapter: httpAdapter() })).rejects.toThrow(
      TypeError,
    );
  });

  it('shows a sign-in error in the message dialog as "Unknown error: " and its text', async () => {
    const device = createMemoryPlatform({ playServices: { status: 'success' } });
    await start(device);
    // The test compares with the count before the event because another dialog may already be
    // open.
    const dialogs = () => appNavigator.stack.filter((entry) => entry.kind === 'dialog').length;
    const before = dialogs();
    await act(async () => device.emitSignInError(new Error('account revoked')));
    expect(dialogs()).toBe(before + 1);
    // The last matching element is the dialog opened most recently.
    const shown = [...container.querySelectorAll('[data-testid="option_dialog"]')].at(-1);
    expect(within(shown as HTMLElement).getByText('Unknown error: account revoked')).toBeDefined();
    expect(within(shown as HTMLElement).getByRole('button', { name: 'Okay' })).toBeDefined();
  });

  it('goes on when the cloud services cannot be opened', async () => {
    const device = createMemoryPlatform();
    // The replacement rejects at the cloud step, and the splash must still appear.
    device.cloud.initialize = () => Promise.reject(new Error('no cloud project'));
    await start(device);
    expect(splashShown()).toBe(true);
  });
});

describe('crash hooks', () => {
  it('hand uncaught errors, unhandled rejections and view errors to the crash reporter, as handled', async () => {
    const device = createMemoryPlatform();
    await start(device);
    const thrown = new Error('uncaught');
    // The event has to be cancelable, or preventDefault() would have no effect and the check at
    // the end would fail.
    const errorEvent = new ErrorEvent('error', { error: thrown, cancelable: true });
    window.dispatchEvent(errorEvent);
    // A plain Event with a `reason` added serves as the rejection event, since the hook gets the
    // rejected value from that property.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'rejected',
    });
    window.dispatchEvent(rejection);
    const viewError = new Error('render failed');
    // View errors arrive through the handlers meant for the React root, not through a window
    // event, and are reported with the source "framework".
    FirebaseService.rootErrorHandlers.onUncaughtError(viewError, { componentStack: '' });
    expect(device.crashReports).toEqual([
      { error: thrown, source: 'uncaught', fatal: false },
      { error: 'rejected', source: 'uncaught', fatal: false },
      { error: viewError, source: 'framework', fatal: false },
    ]);
    // A prevented default shows that the hooks marked both window events as handled.
    expect([errorEvent.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
  });

  it('mask secrets in the message and the stack before the report leaves', async () => {
    const device = createMemoryPlatform();
    await start(device);
    const thrown = new RangeError('POST /login failed: mobile=0812345678&pin=975310');
    // The stack is written by hand so that its text is known: it repeats the message with the pin
    // and adds a bearer token on a second line.
    thrown.stack = `RangeError: ${thrown.message}\n    at send (Authorization: Bearer tok-9f2)`;
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, cancelable: true }));
    window.dispatchEvent(
      Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: '{"otp":"4321"}' }),
    );
    const [error, reason] = device.crashReports.map((r) => r.error);
    // Masking keeps the error's class, so reports can still be told apart by type.
    expect(error).toBeInstanceOf(RangeError);
    // The value of `pin` is replaced, while the rest of the message stays readable.
    expect((error as Error).message).toBe('POST /login failed: mobile=0812345678&pin=***');
    const stack = (error as Error).stack ?? '';
    // The stack carries its own copy of the message, so it must be masked as well; its line
    // structure is kept.
    expect(stack.split('\n')).toEqual([
      'RangeError: POST /login failed: mobile=0812345678&pin=***',
      expect.stringMatching(/^ {4}at send \(Authorization: Bearer \*\*\*/),
    ]);
    expect(stack).not.toContain('tok-9f2');
    // A rejected string stays a string, with only the value of "otp" replaced.
    expect(reason).toBe('{"otp":"***"}');
  });
});
