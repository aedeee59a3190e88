/*
 * Checks how a campaign detail chooses the record for its "data" from "type", and what it writes
 * back. The kind is looked up first, then a reader registered for it parses the object; without a
 * kind or a reader, "data" is ignored. The cases go from complete round trips through the choice
 * of record to ignored, null and failing payloads, and end with equality.
 */
import { describe, expect, it } from 'vitest';
import { BlindBoxCampaignData } from '../blind_box/BlindBoxCampaignData';
import { expectWritesBackEqual, obj, written } from '../../../test/wire';
import { AttendanceData } from '../attendance/AttendanceData';
import { AttendanceMapV2Data } from '../attendance/AttendanceMapV2Data';
import { OneClickEventData } from '../event/OneClickEventData';
import { KeyCampaignData } from '../plinko/KeyCampaignData';
import { SpinWheelData } from '../spin_wheel/SpinWheelData';
import { CampaignImages, EventDetailCover } from './EventDetailCover';

/**
 * Builds a detail with all its other members filled in, so that a round trip covers them beside
 * the payload under test.
 */
const detailOf = (type: string, data: string) => `{
  "type": "${type}", "code": "C-${type}", "current_step": 2,
  "data": ${data},
  "campaign_images": {"background": "bg.png", "spin": "spin.png", "arrow": "arrow.png", "center": "center.png",
                      "start": "start.png", "step": "step.png"},
  "how_to_play": ["Log in", "Play"], "campaign_tnc": ["Fair play"], "campaign_tnc_image": "tnc.png"
}`;

/**
 * The map kind is listed twice because its payload has two shapes, told apart by "maps". The
 * blind-box entry carries a stray 3, a balance given as text, a numeric "tnc" and an unknown
 * member "extra". They survive writing because the detail returns the object the payload was read
 * from, not the converted fields.
 */
const PAYLOADS: [string, string][] = [
  [
    'spin_wheel',
    '{"ticket_quantity": 3, "total_gift": 8, "leaderboard": {"prize": [], "ranking": []}, "action": "spin"}',
  ],
  ['attendance_map', '{"get_map_gifts_list": [{"day": 1}], "gift_day_status": [], "total_days": 7}'],
  ['attendance_map', '{"current_day": 1, "maps": [{"id": 1, "days": [{"day": 1, "gift": {"value": 5}}]}]}'],
  [
    'key_campaign',
    '{"chestData": [{"campaignGiftID": "G1", "jackpot": []}], "userKeyAmt": 2, "puzzleData": [], "leaderboard": []}',
  ],
  ['one_click', '{"missions": [], "action": "golden-egg"}'],
  [
    'blind_box',
    '{"packages": [{"name": "Gold"}, 3], "token_balance": "7", "tnc": 5, "extra": {"2": 1, "1": 2}}',
  ],
];

const read = (body: string) => EventDetailCover.fromJson(obj(body));

describe('EventDetailCover', () => {
  it.each(PAYLOADS)('reads a "%s" detail and writes it back equal', (type, data) => {
    const detail = expectWritesBackEqual(EventDetailCover, detailOf(type, data));
    expect(detail.data).toBeDefined();
    expect(detail.campaignImages).toBeInstanceOf(CampaignImages);
  });

  // For the map kind the shape of "maps" decides: a list, even an empty one, selects the
  // second-version record, while an object or no "maps" at all selects the first.
  it.each([
    ['spin_wheel', '{}', SpinWheelData],
    ['attendance_map', '{"maps": []}', AttendanceMapV2Data],
    ['attendance_map', '{"maps": [{"id": 1}]}', AttendanceMapV2Data],
    ['attendance_map', '{"maps": {"0": {"id": 1}}}', AttendanceData],
    ['attendance_map', '{"total_days": 5}', AttendanceData],
    ['key_campaign', '{}', KeyCampaignData],
    ['one_click', '{}', OneClickEventData],
    ['blind_box', '{}', BlindBoxCampaignData],
  ])('reads the "%s" payload %s as %O', (type, data, record) => {
    expect(read(`{"type": "${type}", "data": ${data}}`).data).toBeInstanceOf(record);
  });

  // The values 5, [1] and [] would raise a type error if a reader were found. Getting no error
  // shows that the kind is settled before the type of "data" is checked.
  it.each([
    ['the second-version spelling with a second-version map', 'attendance-map', '{"maps": []}'],
    ['the second-version spelling with a value that is no object', 'attendance-map', '5'],
    ['another letter case', 'Spin_Wheel', '{}'],
    ['a leading blank', ' spin_wheel', '{}'],
    ['an unknown kind with a list', 'lottery', '[1]'],
    ['a kind of null with a list', null, '[]'],
  ])('gives no payload for %s, without looking at "data"', (_name, type, data) => {
    // The kind is written with JSON.stringify so that null becomes a JSON null and not the text
    // "null".
    const detail = read(`{"type": ${JSON.stringify(type)}, "data": ${data}, "code": "X"}`);
    expect(detail.data).toBeUndefined();
    expect(detail.code).toBe('X');
    // A payload that was not read is left out when writing, so such a detail does not write back
    // equal to its source.
    expect(detail.toJson().has('data')).toBe(false);
  });

  // Null passes even for a kind that has a reader, because it is tested before the object check
  // that rejects other types.
  it('reads a null "data" as no payload', () => {
    expect(read('{"type": "spin_wheel", "data": null}').data).toBeUndefined();
  });

  // The first three rows fail in the detail itself and the last two inside the payload's record,
  // whose path is appended to "data". A blind-box payload fails here too: its own reader accepts
  // anything, but the detail demands an object before calling it.
  it.each([
    ['spin_wheel', '5', 'expected an object, got integer at data'],
    ['attendance_map', '[{"maps": []}]', 'expected an object, got array at data'],
    ['blind_box', '"box"', 'expected an object, got string at data'],
    ['spin_wheel', '{"leaderboard": []}', 'expected an object, got array at data.leaderboard'],
    ['attendance_map', '{"maps": [5]}', 'expected an object, got integer at data.maps[0]'],
  ])('fails a "%s" detail whose data is %s', (type, data, message) => {
    expect(() => read(`{"type": "${type}", "data": ${data}}`)).toThrow(message);
  });

  it('reads absent line lists as empty lists and writes them back', () => {
    const detail = read('{"type": "spin_wheel"}');
    expect([detail.howToPlay, detail.campaignTnc]).toEqual([[], []]);
    // The two lists are written even when empty, while the other absent members are omitted.
    expect(written(detail)).toBe('{"type":"spin_wheel","how_to_play":[],"campaign_tnc":[]}');
  });

  // The blind-box record has no JSON form or equality of its own, so the comparison relies on the
  // source object. Here a and b differ just in member order, which must not matter, while c
  // differs in "tnc".
  it('compares blind-box details by the payload they were read from', () => {
    const a = read('{"type": "blind_box", "data": {"packages": [], "tnc": "a"}}');
    const b = read('{"type": "blind_box", "data": {"tnc": "a", "packages": []}}');
    const c = read('{"type": "blind_box", "data": {"packages": [], "tnc": "b"}}');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });
});
