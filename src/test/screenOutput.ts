import { vi } from 'vitest';
import { DialogHelper } from '../utils/helpers/DialogHelper';
import { registerFakes } from './kit';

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
