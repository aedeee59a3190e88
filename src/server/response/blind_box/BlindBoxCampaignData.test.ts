/*
 * Runs JSON texts through the blind-box campaign reader and checks the record that comes out. Each
 * text becomes a JSON object first, so the cases differ in which parts are present and of what
 * type. Well-formed, missing and mistyped parts are covered in turn, then the two scalar members
 * that are converted from other types.
 */
import { describe, expect, it } from 'vitest';
import { obj } from '../../../test/wire';
import { BlindBoxCampaignData } from './BlindBoxCampaignData';

const read = (body: string) => BlindBoxCampaignData.fromJson(obj(body));

describe('BlindBoxCampaignData.fromJson', () => {
  it('keeps the object parts and the object elements of the list parts', () => {
    // The 5 and the null among the packages are dropped and the order of the rest is kept, so four
    // elements give two packs.
    const data = read(`{
      "packages": [{"name": "Gold"}, 5, null, {"name": "Silver"}], "letters": [{"letter": "P"}],
      "jackpot": {"enabled": true}, "guaranteed_reward": {"current": 2}, "display": {"terms_text": "t"},
      "action": {"draw": "draw"}, "tnc": "Terms", "credit_wallet": {"balance": "10.00"}, "token_balance": 3
    }`);
    expect(data.packs.map((pack) => pack.get('name'))).toEqual(['Gold', 'Silver']);
    expect(data.letters).toHaveLength(1);
    expect([
      data.jackpot.get('enabled'),
      data.guaranteedReward?.get('current'),
      data.actions.get('draw'),
    ]).toEqual([true, 2, 'draw']);
    expect([data.display.get('terms_text'), data.terms, data.creditWallet.get('balance')]).toEqual([
      't',
      'Terms',
      '10.00',
    ]);
  });

  // Missing and mistyped parts must end in the same state, so both rows share one set of
  // expectations.
  it.each([
    ['absent', '{}'],
    [
      'mistyped',
      '{"packages": {}, "letters": "a", "jackpot": [], "guaranteed_reward": 1, "display": "x", "action": 2, "credit_wallet": true}',
    ],
  ])('reads %s parts as empty without failing', (_name, body) => {
    const data = read(body);
    // The guaranteed reward is the one object part that becomes undefined instead of an empty
    // object, which lets a reader tell "no reward" from an empty one.
    expect([data.packs, data.letters, data.guaranteedReward, data.terms]).toEqual([[], [], undefined, '']);
    expect([data.jackpot.size, data.display.size, data.actions.size, data.creditWallet.size]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it('reads terms of another type by their text form', () => {
    expect(read('{"tnc": 12}').terms).toBe('12');
  });

  it.each([
    ['a number', '{"token_balance": 3}', 3],
    ['a text that spells a number', '{"token_balance": " 12 "}', 12],
    ['absent', '{}', 0],
    ['null', '{"token_balance": null}', 0],
    ['a text that is no number', '{"token_balance": "many"}', 0],
    ['an object', '{"token_balance": {"gold": 2}, "packages": [{"name": "Gold"}]}', 0],
    ['a list', '{"token_balance": [1]}', 0],
  ])('reads "token_balance" given as %s as %d, and the rest still reads', (_, body, balance) => {
    const data = read(body);
    expect(data.tokenBalance).toBe(balance);
    // The object row also carries one pack, which shows that an unreadable balance does not stop
    // the other parts from being read.
    expect(data.packs.length).toBe(body.includes('Gold') ? 1 : 0);
  });
});
