/*
 * Checks the rebate list, whose entries are read more strictly than those of most other models: a
 * value of another JSON type is not converted but fails the reply. It also covers what is written
 * for absent keys, and equality by identity.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../json';
import { expectWritesBack, obj, readReply, written } from '../../../test/wire';
import { objectPayload } from '../RootResponse';
import { RebateData, RebateListCover } from './RebateListCover';

const REBATE_LIST = `{
  "rebate_data": [
    {"rebate_period": "2025-03-01", "label": "Slot rebate", "amount": "1,250.00", "claimable": true,
     "rebate_img_url": "https://cdn.example/rebate/slot.png"},
    {"rebate_period": "2025-03-02", "label": "Live rebate", "amount": "0.00", "claimable": false,
     "rebate_img_url": "https://cdn.example/rebate/live.png"}
  ]
}`;

describe('RebateListCover', () => {
  it('reads a rebate list and writes it back, the amount as the text the server sent', () => {
    // "1,250.00" keeps its comma and zeros because the amount is a text; read as a number it would
    // give none.
    const cover = expectWritesBack(RebateListCover, REBATE_LIST);
    expect(cover.rebateData?.map((r) => [r.rebatePeriod, r.amount, r.claimable])).toEqual([
      ['2025-03-01', '1,250.00', true],
      ['2025-03-02', '0.00', false],
    ]);
  });

  it.each([
    ['an amount given as a number', '{"amount": 12.5}', 'at data.rebate_data[0].amount'],
    ['claimable given as the text true', '{"claimable": "true"}', 'at data.rebate_data[0].claimable'],
    ['claimable given as the number 1', '{"claimable": 1}', 'at data.rebate_data[0].claimable'],
    ['a label given as a number', '{"label": 3}', 'at data.rebate_data[0].label'],
  ])('fails the whole reply on %s', (_case, rebate, where) => {
    // Reading goes through the envelope here, so the path starts at "data". A single bad field in
    // one rebate loses the whole list.
    expect(() =>
      readReply(`{"code": 1000, "data": {"rebate_data": [${rebate}]}}`, objectPayload(RebateListCover)),
    ).toThrow(where);
  });

  it('leaves an absent list out, and writes all five keys of an empty rebate as null', () => {
    const cover = RebateListCover.fromJson(obj('{}'));
    expect(cover.rebateData).toBeUndefined();
    expect(written(cover)).toBe('{}');
    // alwaysWrite makes each field of a rebate appear as null when it has no value, whereas the
    // cover's list lacks that option and is left out.
    expect(stringifyJson(RebateData.fromJson(obj('{}')).toJson())).toBe(
      '{"rebate_period":null,"label":null,"amount":null,"claimable":null,"rebate_img_url":null}',
    );
  });

  it.each([
    ['RebateData', RebateData, '{"label": "a"}'],
    ['RebateListCover', RebateListCover, '{"rebate_data": []}'],
  ] as const)('equals only itself: %s', (_name, model, json) => {
    // Both objects come from the same JSON and differ only in being two instances, which is enough
    // to make them unequal.
    const a = model.fromJson(obj(json));
    const b = model.fromJson(obj(json));
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
  });
});
