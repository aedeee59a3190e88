import type { Context, Hono } from 'hono';
import { fail, SESSION_EXPIRED } from '../envelope';
import { bearerToken } from '../http';
import type { DevState, Member } from '../state';

/** Member-only paths: the REST ones under "/auth/" and the deposit submissions under "/call/auth/". */
const MEMBER_PATHS = ['/auth/*', '/call/auth/*'];

/** The failed reply the app reads as an ended session: HTTP 401 with body code 4001. */
export function sessionExpired(c: Context) {
  return c.json(fail(SESSION_EXPIRED, 'Access session expired! Please login again.'), 401);
}

/** Refuses member-only paths without a live session before any route runs. */
export function sessionGuard(api: Hono, state: DevState): void {
  for (const pattern of MEMBER_PATHS) {
    api.use(pattern, async (c, next) => {
      if (!state.memberByToken(bearerToken(c))) return sessionExpired(c);
      await next();
    });
  }
}

/** The signed-in member of this request, if any (public paths answer guests too). */
export function currentMember(c: Context, state: DevState): Member | undefined {
  return state.memberByToken(bearerToken(c));
}

/** A handler for a member-only path: runs with the session's member (the guard has checked it). */
export function forMember(
  state: DevState,
  handler: (c: Context, member: Member) => Response | Promise<Response>,
) {
  return (c: Context) => {
    const member = currentMember(c, state);
    return member ? handler(c, member) : sessionExpired(c);
  };
}
