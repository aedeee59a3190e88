/*
 * Checks how the event detail and the result of a draw are read and written. Both models are first
 * taken through a full payload and back, then probed with small snippets. The cases show two
 * degrees of strictness: a number field turns words into no value, whereas a list or object of the
 * wrong shape fails the read.
 */
import { describe, expect, it } from 'vitest';
import { expectWritesBackEqual, obj, written, type ModelReader } from '../../../test/wire';
import { ApplyEventApiActionCover, OneClickEventData } from './OneClickEventData';

const DETAIL = `{
  "remaning_token": 12, "currency": 764, "lang": "en", "token_per_game": 1, "redeem_button": true,
  "missions": [{"id": 1}], "prize": [{"gift_name": 500, "extra_name": "500 credit"}],
  "postUrl": "/api/v1/auth/apply-event-api-action", "action": "golden-egg"
}`;

const RESULT = `{
  "data": {"position": 1, "gift_name": 50, "gift_extra_name": "50 credit", "auto_approve": 1, "msg": "Congrats",
           "other_extra_names": ["10 credit", "Try again"], "ticket_quantity": 0},
  "redeem_button": false, "claimable": true, "available_claim": 0
}`;

const detail = (body: string) => OneClickEventData.fromJson(obj(body));
const result = (body: string) => ApplyEventApiActionCover.fromJson(obj(body));

describe('OneClickEventData', () => {
  it.each<[string, ModelReader, string]>([
    ['a detail payload', OneClickEventData, DETAIL],
    ['a draw result', ApplyEventApiActionCover, RESULT],
  ])('reads %s and writes it back equal', (_name, model, fixture) => {
    expectWritesBackEqual(model, fixture);
  });

  // The key is matched letter for letter. "remaining_token" is just an unknown key, so the count
  // is none and no error is raised, while the text "12" under the expected key still reads as 12.
  it.each([
    ['{"remaning_token": "12"}', 12],
    ['{"remaining_token": 12}', undefined],
  ])('reads the token count of %s exactly under its wire key', (body, tokens) => {
    expect(detail(body).remaningToken?.value).toBe(tokens);
  });

  it.each([
    ['"THB"', undefined],
    ['"764"', 764],
  ])('reads "currency" %s as the number %s', (value, currency) => {
    // Text that is no number gives no value instead of failing, so a currency sent as letters
    // can't be told from an absent one.
    expect(detail(`{"currency": ${value}}`).currency?.value).toBe(currency);
  });

  it('reads a prize name that is words as none', () => {
    expect(detail('{"prize": [{"gift_name": "Gold egg"}]}').prize?.[0].giftName).toBeUndefined();
  });
});

describe('ApplyEventApiActionCover', () => {
  it('reads a result without "data" as no draw, and absent other labels as an empty list', () => {
    expect(result('{"claimable": true}').data).toBeUndefined();
    const data = result('{"data": {"msg": "Hi"}}').data;
    expect(data?.otherExtraNames).toEqual([]);
    // The list of other labels is written even though the reply had none, because reading already
    // made it an empty list.
    expect(written(data!)).toBe('{"msg":"Hi","other_extra_names":[]}');
  });

  // Labels are not converted: the 5 fails at index 1, although the "a" before it is fine.
  it.each([
    ['a label that is no text', '{"data": {"other_extra_names": ["a", 5]}}', 'at data.other_extra_names[1]'],
    ['labels that are no list', '{"data": {"other_extra_names": "a"}}', 'expected an array, got string'],
    ['a result that is a list', '{"data": []}', 'expected an object, got array at data'],
  ])('fails on %s', (_name, body, message) => {
    // The "data" in these messages is the result's own member, since the body is read here without
    // a reply envelope.
    expect(() => result(body)).toThrow(message);
  });
});
