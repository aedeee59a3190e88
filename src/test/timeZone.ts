import { afterEach, beforeEach } from 'vitest';

/**
 * Runs each test of the enclosing suite in the time zone `zone` (process.env.TZ, which Node reads at each
 * use) and restores the zone afterwards. The returned function switches zones within a test.
 */
export function useTimeZone(zone: string): (next: string) => void {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    // Assigning undefined would store the text "undefined".
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
  return (next) => {
    process.env.TZ = next;
  };
}
