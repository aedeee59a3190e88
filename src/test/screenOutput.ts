import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { DialogHelper } from '../utils/helpers/DialogHelper';
import { registerFakes, resetApp } from './kit';
import { liveServer } from './liveServer';

/** What the code under test showed and reported. */
export interface ScreenOutput {
  /** Analytics events as "module_action_target", each extra parameter after it as " key=value". */
  events: string[];
  /** The texts of the message dialogs asked for (none is drawn). */
  messages: (string | undefined)[];
}

/**
 * Records the analytics events (a fake event manager in the registry) and the message dialogs (a spy; restore
 * it with `vi.restoreAllMocks`) from now on.
 */
export function recordScreenOutput(): ScreenOutput {
  const output: ScreenOutput = { events: [], messages: [] };
  registerFakes({
    firebaseEventManager: {
      async logEvent(action, module, options) {
        const name = [module, action, options?.actionTarget].filter(Boolean).join('_');
        const extras = Object.entries(options?.extras ?? {}).map(
          ([key, value]) => ` ${key}=${String(value)}`,
        );
        output.events.push(name + extras.join(''));
      },
    },
  });
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async ({ message } = {}) => {
    output.messages.push(message);
  });
  return output;
}

/**
 * A view-model test against the fake server with the demo member signed in: the server starts once for the
 * file; before each test the app is reset (`onReady` runs only when the test calls it), the network set up and
 * the output recorded in `out`; after each test the server's state and the mocks are reset.
 */
export function signedInScreenTest() {
  const live = liveServer();
  // One object for the file, refilled before each test, so that callers may destructure it.
  const out: ScreenOutput = { events: [], messages: [] };
  beforeAll(() => live.start());
  afterAll(() => live.stop());
  beforeEach(async () => {
    resetApp();
    live.init();
    await live.signIn();
    Object.assign(out, recordScreenOutput());
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    live.reset();
  });
  return { live, out };
}
