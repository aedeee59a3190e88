/*
 * Checks the first-version attendance map payload and the member's progress reply. JSON texts go
 * through the readers, and the cases compare the resulting fields or the text written back. They
 * show which values are converted, such as a day count sent as text, which become none, and which
 * make the reading fail.
 */
import { describe, expect, it } from 'vitest';
import { expectWritesBackEqual, obj, written, type ModelReader } from '../../../test/wire';
import { AttendanceData, MemberAttendanceGiftCover } from './AttendanceData';

/**
 * The second tile has a blank name and an empty design, and the first has spaces around its image,
 * for the case about untrimmed texts.
 */
const PAYLOAD = `{
  "get_map_gifts_list": [
    {"day": 1, "name": "Day 1", "map_design": "chest", "member_gift_status": "claimed", "map_image": " a.png "},
    {"day": 2, "name": "   ", "map_design": "", "member_gift_status": "pending", "map_image": "b.png"}
  ],
  "gift_day_status": ["claimed", "pending"],
  "total_days": 12,
  "final_day_gift_status": false,
  "country": "TH", "type": "attendance_map", "code": "AM01", "action": "attendance"
}`;

const read = (body: string) => AttendanceData.fromJson(obj(body));

describe('AttendanceData', () => {
  it.each<[string, ModelReader, string]>([
    ['a campaign payload', AttendanceData, PAYLOAD],
    ['a progress reply', MemberAttendanceGiftCover, '{"current_step": 3}'],
  ])('reads %s and writes it back equal', (_name, model, fixture) => {
    expectWritesBackEqual(model, fixture);
  });

  it('reads a payload of only a day count and no tiles, always writing the day statuses', () => {
    // The count arrives as the text "12" and is written back as the number 12. "gift_day_status"
    // is absent, yet it is read as an empty list and written as one, while the other absent keys
    // are left out.
    const payload = read('{"total_days": "12", "get_map_gifts_list": []}');
    expect([payload.totalDays?.value, payload.getMapGiftsList, payload.giftDayStatus]).toEqual([12, [], []]);
    expect(written(payload)).toBe('{"get_map_gifts_list":[],"gift_day_status":[],"total_days":12}');
  });

  // A text that is no number gives none and does not fail the reading; a fraction is kept and not
  // rounded to whole days.
  it.each([
    ['"twelve"', undefined],
    ['7.5', 7.5],
  ])('reads "total_days" %s as %s', (value, days) => {
    expect(read(`{"total_days": ${value}}`).totalDays?.value).toBe(days);
  });

  it('fails on a number among the day statuses and reads null as an empty list', () => {
    // The elements must be texts, so the number at index 1 fails, and the index is part of the
    // reported path.
    expect(() => read('{"gift_day_status": ["claimed", 1]}')).toThrow('at gift_day_status[1]');
    expect(read('{"gift_day_status": null}').giftDayStatus).toEqual([]);
  });

  it.each([
    ['true', true],
    ['"true"', true],
    ['false', false],
    ['"false"', false],
  ])('reads "final_day_gift_status" %s as %s', (value, status) => {
    expect(read(`{"final_day_gift_status": ${value}}`).finalDayGiftStatus).toBe(status);
  });

  it('leaves tile texts untrimmed for the screen to test', () => {
    // Because nothing is trimmed, a name of three spaces is not equal to an empty text; code that
    // uses a tile has to test for blanks itself.
    const tiles = read(PAYLOAD).getMapGiftsList;
    expect(tiles?.map((tile) => [tile.name, tile.mapDesign, tile.mapImage])).toEqual([
      ['Day 1', 'chest', ' a.png '],
      ['   ', '', 'b.png'],
    ]);
  });

  it.each([
    ['{"current_step": "3"}', 3],
    ['{}', undefined],
  ])('reads the member step of %s as %s', (body, step) => {
    expect(MemberAttendanceGiftCover.fromJson(obj(body)).currentStep?.value).toBe(step);
  });
});
