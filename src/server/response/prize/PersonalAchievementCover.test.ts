/*
 * Checks how the entries of a personal achievement reply are read, and the values Item works out
 * from them. The first cases cover the whole payload and its failures; the later ones read or
 * build a single Item, so that one field or getter is tested at a time. Much of it pins down which
 * odd values give none, which are converted and which stop the reading, because callers see only
 * the resulting fields.
 */
import { describe, expect, it } from 'vitest';
import { expectWritesBackEqual, obj, written } from '../../../test/wire';
import { Item, PersonalAchievementCover, Title } from './PersonalAchievementCover';

/**
 * The second entry has only three keys, so the round trip also shows that an entry's absent fields
 * are not written.
 */
const FIXTURE = `{
  "items": [
    {
      "item_id": "rc_item:41", "title": {"th": "วงล้อ", "en": "Lucky wheel", "cn": "幸运轮", "ms": "Roda"},
      "desc": "Spin daily", "progress_bar": {"current": "1", "target": "3", "display": "1/3"},
      "countdown": 3600, "target_id": [1, 2], "show_button": "on", "type": "campaign", "status": "claimable",
      "claimable": true, "icon_image": "https://cdn.example/wheel.png", "action_type": "claim_link",
      "action_button": "Claim", "action_link": "/reward/claim/41", "ticket": 2, "spin_wheel_flag": false,
      "campaign_code": "SW01", "campaign_name": "Wheel", "campaign_type": "spin_wheel",
      "attendance_theme": "sea", "title_string": "Lucky wheel", "map_id": 7, "is_modal": false,
      "campaign_theme": "gold", "is_vip": false, "sub_tab_id": "daily", "row_type": "mission",
      "link_target": "_self", "disabled": false, "show_coin_badge": true
    },
    {"type": "sub_tab", "title_string": "Missions", "is_modal": true}
  ],
  "referer_link": "https://pralix.example/r/ABC"
}`;

const item = (body: string) => Item.fromJson(obj(body));

describe('PersonalAchievementCover', () => {
  it('reads a reply and writes it back equal', () => {
    const cover = expectWritesBackEqual(PersonalAchievementCover, FIXTURE);
    expect(cover.items).toHaveLength(2);
    expect(cover.items?.[1].isModal).toBe(true);
  });

  it.each([
    ['absent', '{}', undefined],
    ['empty', '{"items": []}', []],
    ['null', '{"items": null}', undefined],
  ])('reads %s items as %j', (_name, body, items) => {
    // Null counts as absent, while an empty list stays a list, so a caller can tell "no entries"
    // from "not sent".
    expect(PersonalAchievementCover.fromJson(obj(body)).items).toEqual(items);
  });

  it.each([
    ['items that are no list', '{"items": {"a": {}}}', 'expected an array, got object at items'],
    ['an entry that is no object', '{"items": [{}, "x"]}', 'expected an object, got string at items[1]'],
  ])('fails on %s', (_name, body, message) => {
    // The empty object at index 0 is a valid entry, as no key is required; the error therefore
    // names items[1].
    expect(() => PersonalAchievementCover.fromJson(obj(body))).toThrow(message);
  });
});

describe('Item titles', () => {
  it('takes a text "title" as the title text, without a Title, and writes back only "title_string"', () => {
    // Two fields read the same key: lenientObject(Title) gives none for a text, and the
    // "title_string" reader falls back to that text. Writing has only the second field to write,
    // so the text moves to "title_string".
    const entry = item('{"title": "Daily bonus"}');
    expect(entry.title).toBeUndefined();
    expect(entry.titleString).toBe('Daily bonus');
    expect(written(entry)).toBe('{"title_string":"Daily bonus"}');
  });

  it('keeps both a "title" map and a "title_string", and shows the map by language', () => {
    const entry = item(
      '{"title": {"th": "โบนัส", "en": "Bonus", "ms": "Bonus ms"}, "title_string": "Row text"}',
    );
    expect(entry.titleString).toBe('Row text');
    expect(entry.title).toBeInstanceOf(Title);
    // The map does hold a Malay text, but textFor knows only "th" and gives English for "ms" as
    // for undefined.
    expect(['th', 'en', 'ms', undefined].map((language) => entry.title?.textFor(language))).toEqual([
      'โบนัส',
      'Bonus',
      'Bonus',
      'Bonus',
    ]);
  });

  it.each([
    ['a number', '{"title": 5}', undefined],
    ['a list', '{"title": ["a"]}', undefined],
    ['a number with a title text', '{"title": 5, "title_string": "Own"}', 'Own'],
    ['a text beside a title text', '{"title": "Other", "title_string": "Own"}', 'Own'],
    ['a text beside a null title text', '{"title": "Other", "title_string": null}', 'Other'],
  ])('reads a "title" of %s without failing', (_name, body, titleString) => {
    // An own "title_string" wins over a text "title". Null counts as none, so "Other" steps in
    // there, while a number or list as "title" is never used as text.
    const entry = item(body);
    expect(entry.title).toBeUndefined();
    expect(entry.titleString).toBe(titleString);
  });
});

describe('Item flags', () => {
  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['false', false],
  ])('reads "disabled" and "show_coin_badge" %s as %s', (value, expected) => {
    // strictFlag takes only the JSON value true; the text "true" gives false, not none and not an
    // error.
    const entry = item(`{"disabled": ${value}, "show_coin_badge": ${value}}`);
    expect([entry.disabled, entry.showCoinBadge]).toEqual([expected, expected]);
  });

  it('leaves absent strict flags none, which counts as not disabled', () => {
    // Absent stays undefined instead of false. Code that tests for true treats both alike, but a
    // comparison with false would not.
    const entry = item('{}');
    expect(entry.disabled).toBeUndefined();
    expect(entry.showCoinBadge).toBeUndefined();
  });

  it.each([
    ['true', true],
    ['"true"', true],
    ['"untrue"', true],
    ['"TRUE"', false],
    ['1', false],
    ['false', false],
  ])('reads "claimable", "is_modal", "is_vip" and "spin_wheel_flag" %s as %s', (value, expected) => {
    // flag is looser than strictFlag: a text counts as true when it contains "true" in lower case.
    // That is why "untrue" gives true and "TRUE" gives false, and the number 1 is false too.
    const entry = item(
      `{"claimable": ${value}, "is_modal": ${value}, "is_vip": ${value}, "spin_wheel_flag": ${value}}`,
    );
    expect([entry.claimable, entry.isModal, entry.isVip, entry.spinWheelFlag]).toEqual(
      Array(4).fill(expected),
    );
  });
});

describe('Item operations', () => {
  it.each([
    ['/reward/claim/41', 'rc_item:9', '41'],
    ['/reward/claim/41/', 'rc_item:9', '41'],
    ['reward//41//', undefined, '41'],
    ['///', 'rc_item:9', '9'],
    [undefined, 'rc_item:rc_item:9', 'rc_item:9'],
    [undefined, 'mission-9', 'mission-9'],
    ['', '', undefined],
    [undefined, undefined, undefined],
  ])('gives action link %j and item id %j the claim id %j', (actionLink, itemId, claimId) => {
    // "/reward/claim/41/" splits into "", "reward", "claim", "41" and ""; without the empty parts
    // the last is "41". "///" leaves no parts, so the item id is used. Only the first "rc_item:"
    // is cut, so "rc_item:rc_item:9" gives "rc_item:9", and an empty id gives undefined rather
    // than an empty text.
    expect(new Item({ actionLink, itemId }).claimId).toBe(claimId);
  });

  it.each([
    ['claimed', 'claim_link', [true, false, true]],
    ['claimable', 'link', [false, true, false]],
    ['Claimed', 'Claim_link', [false, false, false]],
    [undefined, undefined, [false, false, false]],
  ])('tests status %j and action type %j', (status, actionType, expected) => {
    // The three getters compare whole texts with case, so "Claimed" is neither claimed nor
    // claimable. Status and action type are independent: a claimed entry can still have a claim
    // button.
    const entry = new Item({ status, actionType });
    expect([entry.isClaimed, entry.isClaimable, entry.isClaimAction]).toEqual(expected);
  });

  it('reads the progress from an object "progress_bar" only', () => {
    // The number 2 comes out as the text "2" and the text "25" as the number 25, each after its
    // field's kind.
    const progress = item('{"progress_bar": {"current": 2, "target": "4", "percent": "25"}}').progress;
    expect([progress?.current, progress?.target, progress?.percent?.value]).toEqual(['2', '4', 25]);
    // "progress_bar" is a raw field, so these values are read without error, and the progress
    // getter turns each into none.
    for (const value of ['5', '"half"', '[1, 2]', 'null']) {
      expect(item(`{"progress_bar": ${value}}`).progress).toBeUndefined();
    }
  });
});
