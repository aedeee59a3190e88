import type { Hono } from 'hono';
import type { DevState } from '../state';
import { authRoutes } from './auth';
import { campaignRoutes } from './campaigns';
import { inboxRoutes } from './inbox';
import { productRoutes } from './product';
import { profileRoutes } from './profile';
import { referRoutes } from './refer';
import { rewardRoutes } from './rewards';
import { sessionGuard } from './session';
import { startupRoutes } from './startup';
import { walletRoutes } from './wallet';

/** A group of REST endpoints, mounted under the API's base path. */
export type RouteGroup = (api: Hono, state: DevState) => void;

/** Every endpoint group the fake server answers; the session guard comes first so it runs before any route. */
export const routeGroups: RouteGroup[] = [
  sessionGuard,
  startupRoutes,
  authRoutes,
  profileRoutes,
  productRoutes,
  walletRoutes,
  inboxRoutes,
  rewardRoutes,
  campaignRoutes,
  referRoutes,
];
