import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { appNavigator } from '../../../base/navigation/AppNavigator';
import { liveServer } from '../../../test/liveServer';
import type { UserCover } from '../../../server/response/auth/UserCover';
import { SignatureManager } from '../../../services/SignatureManager';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { registerFakes, resetApp, settle } from '../../../test/kit';

const Empty = () => null;
/** The shell's route, where the sheet opens, and the splash that a sign-in restarts into. */
const routes = [
  { name: '/backbone_screen', component: Empty },
  { name: '/splash_screen', component: Empty },
];

/**
 * The member-access view-models over the fake server: a fresh network per test, analytics and the session
 * store recorded, dialogs and toasts recorded instead of shown, and a navigator on the shell's route.
 */
export function authBed() {
  const live = liveServer();
  const bed = {
    live,
    /** Message dialogs, in order (none for the default text). */
    dialogs: [] as (string | undefined)[],
    toasts: [] as (string | undefined)[],
    /** Analytics event names, in order. */
    events: [] as string[],
    /** Sessions handed to the session store, each with the routes at the time it was stored. */
    stored: [] as { cover: UserCover | undefined; routes: string[] }[],
    routes: () => appNavigator.stack.map((entry) => entry.name),
    /** The requests to `path` the server received, oldest first. */
    sent: (path: string) => live.received.filter((request) => request.path === path),
    /** The next reply to `path`: status 200 with an envelope is read as the server's reply. */
    plan(path: string, status: number, body: object, times = 1): void {
      live.state.faults.push({ path, status, body, times });
    },
    /** The app-wide services the view-models reach, as fakes; the network is the live one. */
    registerServices(): void {
      registerFakes({
        firebaseEventManager: {
          async logEvent(action, module, options) {
            bed.events.push([module, action, options?.actionTarget].filter(Boolean).join('_'));
          },
        },
        userService: {
          // The secure store answers a turn later; a restart must wait for it.
          async setUserCover(cover) {
            await settle();
            bed.stored.push({ cover, routes: bed.routes() });
          },
        },
        signatureManager: new SignatureManager(),
      });
    },
  };

  beforeAll(() => live.start());
  afterAll(() => live.stop());
  beforeEach(() => {
    resetApp(routes);
    live.init();
    bed.registerServices();
    bed.dialogs.length = 0;
    bed.toasts.length = 0;
    bed.events.length = 0;
    bed.stored.length = 0;
    vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async ({ message } = {}) => {
      bed.dialogs.push(message);
    });
    vi.spyOn(DialogHelper, 'showToast').mockImplementation((message) => void bed.toasts.push(message));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    live.reset();
  });
  return bed;
}
