// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { deferred, registerFakes, settle } from '../../../../test/kit';
import { signedInScreenTest } from '../../../../test/screenOutput';
import { logoutMember } from './logoutAction';

const { live, out } = signedInScreenTest();

const LOGOUT = '/auth/logout';

/** A session store whose clearing the test lets finish. */
function fakeSession() {
  const clearing = deferred();
  // The returned promise stays pending until the test resolves `clearing`, which holds
  // `logoutMember` at its await of `clearSession`.
  const clearSession = vi.fn(() => clearing.promise);
  registerFakes({ userService: { clearSession } });
  return { clearing, clearSession };
}

describe('logoutMember', () => {
  it('signs out on the server, and resolves true only once the stored session is cleared', async () => {
    const { clearing, clearSession } = fakeSession();
    let outcome: boolean | undefined;
    void logoutMember().then((result) => (outcome = result));
    await vi.waitFor(() => expect(clearSession).toHaveBeenCalledOnce());
    await settle();
    // `clearSession` has been called but has not finished. An outcome set by now would mean the
    // result was given before the stored session was gone.
    expect(outcome).toBeUndefined();
    clearing.resolve();
    await vi.waitFor(() => expect(outcome).toBe(true));
    expect(live.received.filter((r) => r.path === LOGOUT)).toHaveLength(1);
    expect(out.events).toEqual(['logout_click_confirm_btn']);
    expect(out.messages).toEqual([]);
  });

  // The first row gets a normal HTTP reply whose code is refused, so it stops at
  // `statusCodeCheck`. The second fails as a request and ends in `handleCommonError`. Neither
  // reaches the line that sets `signedOut`.
  it.each([
    ['a refused code', 200, { code: 2001, message: 'Logout failed' }, 'Logout failed'],
    ['a failed request', 500, undefined, 'Injected status 500'],
  ])('resolves false for %s, shows why and keeps the session', async (_c, status, body, message) => {
    const { clearSession } = fakeSession();
    // With `times: 1` the fault is meant for one logout request only.
    live.state.faults.push({ path: LOGOUT, status, body, times: 1 });
    await expect(logoutMember()).resolves.toBe(false);
    await settle();
    expect(clearSession).not.toHaveBeenCalled();
    expect(out.messages).toEqual([message]);
  });
});
