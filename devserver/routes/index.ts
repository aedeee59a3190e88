import type { Hono } from 'hono';
import type { DevState } from '../state';
import { startupRoutes } from './startup';

/** A group of REST endpoints, mounted under the API's base path. */
export type RouteGroup = (api: Hono, state: DevState) => void;

/** Every endpoint group the fake server answers; each area of the API adds its module here. */
export const routeGroups: RouteGroup[] = [startupRoutes];
