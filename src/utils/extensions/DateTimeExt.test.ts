/*
 * Checks one moment, written in five time zones, from both a `Date` and a `DateTime`.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../server/json/DateTime';
import { useTimeZone } from '../../test/timeZone';
import { DateTimeExt } from './DateTimeExt';

describe('DateTimeExt.toISODateString', () => {
  const setTimeZone = useTimeZone('UTC');

  // St John's is 210 minutes behind UTC: 210 splits into 3 hours and 30 minutes, hence "-0330",
  // and 07:05 becomes 03:35. The 999 milliseconds are dropped, not rounded up.
  it.each([
    ['Asia/Bangkok', '2025-03-01T14:05:09+0700'],
    ['UTC', '2025-03-01T07:05:09+0000'],
    ['America/St_Johns', '2025-03-01T03:35:09-0330'],
    ['Asia/Kolkata', '2025-03-01T12:35:09+0530'],
    ['Pacific/Chatham', '2025-03-01T20:50:09+1345'],
  ])('writes local time and offset in %s', (timeZone, expected) => {
    setTimeZone(timeZone);
    const moment = new Date(Date.UTC(2025, 2, 1, 7, 5, 9, 999));
    expect(DateTimeExt.toISODateString(moment)).toBe(expected);
    expect(DateTimeExt.toISODateString(DateTime.fromDate(moment, true))).toBe(expected);
  });
});
