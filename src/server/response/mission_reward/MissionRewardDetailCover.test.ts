/*
 * Checks the reading of a mission tab and the values the screen derives from it.
 * MissionRewardDetailCover is lenient about the tab as a whole but strict about the rows and
 * sub-tabs inside it, and the cases cover both sides of that border. RewardTab and RewardProgress
 * are then tested alone, from small JSON bodies or direct construction, for hiding, countdowns,
 * reset dates and the bar's filled share.
 */
import { describe, expect, it } from 'vitest';
import { obj } from '../../../test/wire';
import { MissionRewardClaimCover, MissionRewardDetailCover, RewardTab } from './MissionRewardDetailCover';
import { RewardProgress } from './RewardProgress';

/**
 * The sub-tabs differ on purpose: one has no "tab_hidden", one has the boolean true and one has
 * the text "true" with a null "sub_tab". Keys the models do not list, such as "meta" and "tab_id",
 * are dropped.
 */
const FIXTURE = `{
  "meta": {"server_time": "2025-03-01T10:00:00+07:00", "contract_version": 2},
  "tab": {
    "tab_id": "t1", "main_tab_id": "m1", "tab_key": "daily", "tab_name": "Daily missions", "tab_image": "x.png",
    "order": 1, "tab_hidden": false, "tab_display_type": "list", "available_claim": 1, "campaign_code": "DM",
    "campaign_type": "mission", "event_link": "", "reset_at": "2025-03-02T00:00:00+07:00",
    "reset_frequency": "daily",
    "items": [
      {"item_id": "rc_item:1", "title_string": "Log in", "status": "claimable", "action_type": "claim_link",
       "progress_bar": {"current": "1", "target": "1"}}
    ],
    "sub_tab": [
      {"tab_name": "Deposit", "items": [{"title_string": "Deposit 100"}]},
      {"tab_name": "Hidden", "tab_hidden": true},
      {"tab_name": "Play", "tab_hidden": "true", "sub_tab": null}
    ]
  }
}`;

/**
 * Reads a tab's own body, without the "tab" key around it.
 */
const tab = (body: string) => RewardTab.fromJson(obj(body));

describe('MissionRewardDetailCover', () => {
  it('reads a reply, keeping the tab, its rows and its sub-tabs', () => {
    const detail = MissionRewardDetailCover.fromJson(obj(FIXTURE)).tab!;
    expect(detail).toBeInstanceOf(RewardTab);
    // The countdown is true because "reset_at" is present and "daily" is one of the accepted
    // frequencies.
    expect([detail.tabName, detail.tabHidden, detail.resetFrequency, detail.hasCountdown]).toEqual([
      'Daily missions',
      false,
      'daily',
      true,
    ]);
    expect(detail.items?.[0].claimId).toBe('1');
    expect(detail.items?.[0].progress?.ratio).toBe(1);
    // Missing rows and a missing or null "sub_tab" become empty lists, so callers need no check
    // for none.
    expect(detail.subTab?.map((sub) => [sub.tabName, sub.tabHidden, sub.items, sub.subTab?.length])).toEqual([
      ['Deposit', false, [expect.anything()], 0],
      ['Hidden', true, [], 0],
      ['Play', false, [], 0],
    ]);
    // Only the boolean true hides a sub-tab: the text "true" leaves it visible.
    expect(detail.visibleSubTabs.map((sub) => sub.tabName)).toEqual(['Deposit', 'Play']);
    // Nested tabs must be real RewardTab instances, or getters such as visibleSubTabs would be
    // missing on them.
    expect(detail.visibleSubTabs[0]).toBeInstanceOf(RewardTab);
  });

  // "meta" is no field of the model, so its number or list cannot fail the reading either.
  it.each([
    ['a text', '{"tab": "daily", "meta": 5}'],
    ['a list', '{"tab": [{"tab_name": "x"}], "meta": []}'],
    ['absent', '{}'],
  ])('reads a tab that is %s as none without failing', (_name, body) => {
    expect(MissionRewardDetailCover.fromJson(obj(body)).tab).toBeUndefined();
  });

  // Once the tab is an object, its lists are strict. A null in place of a whole list gives the
  // empty default, but a null inside one fails, and the path is followed through each nested
  // level.
  it.each([
    ['rows that are no list', '{"tab": {"items": {}}}', 'expected an array, got object at tab.items'],
    ['a row that is no object', '{"tab": {"items": [1]}}', 'expected an object, got integer at tab.items[0]'],
    ['a sub-tab that is no object', '{"tab": {"sub_tab": ["x"]}}', 'at tab.sub_tab[0]'],
    [
      'a nested row that is no object',
      '{"tab": {"sub_tab": [{"items": [null]}]}}',
      'at tab.sub_tab[0].items[0]',
    ],
  ])('fails on %s', (_name, body, message) => {
    expect(() => MissionRewardDetailCover.fromJson(obj(body))).toThrow(message);
  });

  it('reads a claim reply without keeping or failing on anything', () => {
    const claim = MissionRewardClaimCover.fromJson(
      obj('{"gift": {"name": 1, "value": [], "currency": "THB"}, "status": 5, "retryable": "yes"}'),
    );
    expect(claim.toJson().size).toBe(0);
    // Both claims are empty, yet they differ, because equality here is identity.
    expect(claim.equals(MissionRewardClaimCover.fromJson(obj('{}')))).toBe(false);
  });
});

// Other values are not converted: the strict flag reads them as none, and the default then makes
// that false.
describe('RewardTab', () => {
  it.each([
    ['absent', '{}', false],
    ['null', '{"tab_hidden": null}', false],
    ['the text true', '{"tab_hidden": "true"}', false],
    ['the number 1', '{"tab_hidden": 1}', false],
    ['true', '{"tab_hidden": true}', true],
  ])('reads "tab_hidden" %s as %s', (_name, body, hidden) => {
    expect(tab(body).tabHidden).toBe(hidden);
  });

  // Only the presence of a reset time counts, so "next monday" still gives a countdown. The
  // frequency must match exactly, which rules out "Daily".
  it.each([
    ['daily', '2025-03-02T00:00:00Z', true],
    ['weekly', 'next monday', true],
    ['monthly', '2025-04-01', true],
    ['Daily', '2025-03-02T00:00:00Z', false],
    ['yearly', '2025-03-02T00:00:00Z', false],
    ['daily', undefined, false],
    [undefined, '2025-03-02T00:00:00Z', false],
  ])('gives frequency %j with reset %j a countdown: %s', (resetFrequency, resetAt, countdown) => {
    expect(new RewardTab({ resetFrequency, resetAt }).hasCountdown).toBe(countdown);
  });

  it('reads the reset time as a date, none when it does not parse', () => {
    // Date.UTC counts months from zero, so 2 is March.
    expect(tab('{"reset_at": "2025-03-02T00:00:00Z"}').resetAtDate?.epochMs).toBe(Date.UTC(2025, 2, 2));
    expect(tab('{"reset_at": "next monday"}').resetAtDate).toBeUndefined();
    expect(tab('{}').resetAtDate).toBeUndefined();
  });
});

// A readable percent wins: 40 gives 0.4 although 1 over 4 would give 0.25. An unreadable one such
// as "half" counts as absent, so 1 over 2 gives 0.5. Results are held between 0 and 1, so 9 over 4
// gives 1 and a percent of -5 gives 0. A target that is zero, negative or unparsable returns 0
// before the division, while Infinity over Infinity is NaN and becomes 0 afterwards.
describe('RewardProgress.ratio', () => {
  it.each([
    ['a percent over 100', '{"percent": 150}', 1],
    ['a percent', '{"percent": 40, "current": "1", "target": "4"}', 0.4],
    ['a decimal percent text', '{"percent": "12.5"}', 0.125],
    ['a negative percent', '{"percent": -5}', 0],
    ['current over target', '{"current": "3", "target": "4"}', 0.75],
    ['figures with blanks', '{"current": " 1 ", "target": "4 "}', 0.25],
    ['more than the target', '{"current": "9", "target": "4"}', 1],
    ['a zero target', '{"current": "3", "target": "0"}', 0],
    ['a negative target', '{"current": "3", "target": "-2"}', 0],
    ['no current', '{"target": "5"}', 0],
    ['an unparsable target', '{"current": "3", "target": "five"}', 0],
    ['an unparsable percent', '{"percent": "half", "current": "1", "target": "2"}', 0.5],
    ['a NaN percent', '{"percent": "NaN"}', 0],
    ['endless figures', '{"current": "Infinity", "target": "Infinity"}', 0],
    ['nothing', '{}', 0],
  ])('gives %s the share %s', (_name, body, ratio) => {
    expect(RewardProgress.fromJson(obj(body)).ratio).toBe(ratio);
  });
});
