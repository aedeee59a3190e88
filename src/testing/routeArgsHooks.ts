import { isJsonObject, Num, parseJson } from '../server/json';
import { Item } from '../server/response/prize/PersonalAchievementCover';

/** The campaign screens the prizes tab opens with a prize and the sign-in action. */
const PRIZE_ROUTES = new Set(['/spin_wheel_screen', '/lucky_plinko_screen']);

/** Sign-in requests of the screens opened through `toNamed`, counted (the shell's sheet is not theirs to open). */
export const signInRequests = { count: 0 };

/**
 * The arguments a route is opened with, from the JSON a browser test can send: a prize route's
 * `{ "item": {...} }` becomes the prize-to-sign-in-action map that the prizes tab hands over; the island map's
 * id, and the island overview's `{ "campaignCode", "islandId" }`, take the server's number type; other routes
 * take the value as it is.
 */
export function reviveRouteArgs(route: string, args: unknown): unknown {
  if (route === '/attendance_map_v2_screen' && typeof args === 'number') return Num.of(args);
  if (route === '/attendance_map_v2_home_screen' && typeof args === 'object' && args !== null) {
    const { islandId } = args as { islandId?: unknown };
    if (typeof islandId === 'number') return { ...args, islandId: Num.of(islandId) };
  }
  if (!PRIZE_ROUTES.has(route) || typeof args !== 'object' || args === null || !('item' in args)) return args;
  const json = parseJson(JSON.stringify(args.item));
  if (!isJsonObject(json)) throw new Error(`${route} takes { item: {...} }`);
  const item = Item.fromJson(json);
  return new Map([[item, () => void signInRequests.count++]]);
}
