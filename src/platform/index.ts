import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export type * from './types';

let current: Platform | undefined;

/**
 * Picks the platform once at start-up: the Capacitor plugins on a phone, the browser's own facilities elsewhere.
 * The Capacitor implementation is loaded only on a phone, so it stays out of the browser's first bundle.
 */
export async function initPlatform(): Promise<Platform> {
  if (!current) {
    current = Capacitor.isNativePlatform()
      ? (await import('./capacitor')).createCapacitorPlatform()
      : createWebPlatform();
  }
  return current;
}

/** The platform picked at start-up. */
export function platform(): Platform {
  if (!current) throw new Error('The platform is not set up yet: start-up runs initPlatform first');
  return current;
}

/** Puts a platform in place (the in-memory one in tests); undefined clears it. */
export function setPlatform(next: Platform | undefined): void {
  current = next;
}
