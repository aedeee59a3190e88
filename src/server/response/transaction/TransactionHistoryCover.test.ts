/*
 * Checks the one model that serves two payloads, the list of history kinds and a page of entries,
 * and the different ways its records compare. Some tests call `fromJson` on the payload alone; the
 * failure tests go through `read`, which takes a whole reply with its code, so their error paths
 * start with "data". The last two groups cover a single entry and a single kind.
 */
import { describe, expect, it } from 'vitest';
import { expectWritesBack, obj, readReply, written } from '../../../test/wire';
import { objectPayload } from '../RootResponse';
import {
  TransactionHistoryCover,
  TransactionHistoryItem,
  TransactionHistoryType,
} from './TransactionHistoryCover';

const KINDS = `{
  "history_type": [
    {"key": "deposit", "label": "Deposit"}, {"key": "withdrawal", "label": "Withdrawal"},
    {"key": "spin_result", "label": "Spin result"}, {"key": "report", "label": "Report"}
  ]
}`;

/**
 * The amounts are texts with trailing zeros and signs, and the two status codes differ in case, so
 * any tidying of the values would break the round trip.
 */
const PAGE = `{
  "current_page_type": "report", "current_total": 12, "record_per_page": 10,
  "has_next_page": true, "is_first_page": true,
  "data": [
    {"date": "01/03/2025 14:05", "id": "TX1001", "wallet": "Main", "amount": "100.00", "promotion": "",
     "status": "Approved", "status_code": "approved", "gift": "", "total_win_loss": "+250.00"},
    {"date": "01/03/2025 15:10", "id": "TX1002", "wallet": "Slot", "amount": "50.00", "promotion": "Welcome",
     "status": "Rejected", "status_code": "REJECTED", "gift": "", "total_win_loss": "-50.00"}
  ]
}`;

const read = (body: string) => readReply(body, objectPayload(TransactionHistoryCover));

describe('TransactionHistoryCover', () => {
  // Each fixture holds only its own half of the fields; the other half is none and must not appear
  // in what is written.
  it.each([
    ['the kinds of history', KINDS],
    ['a page of entries', PAGE],
  ])('reads %s and writes them back', (_case, json) => {
    expectWritesBack(TransactionHistoryCover, json);
  });

  // Read as numbers, "100.00" would lose its zeros and "+250.00" its sign.
  it('keeps the amounts and signed win or loss as the server formats them', () => {
    const items = TransactionHistoryCover.fromJson(obj(PAGE)).data!;
    expect(items.map((i) => [i.amount, i.totalWinLoss])).toEqual([
      ['100.00', '+250.00'],
      ['50.00', '-50.00'],
    ]);
  });

  // Null is none, but 1 is false: a present value that is not true counts as a no.
  it.each([
    ['true', true],
    ['"true"', true],
    ['1', false],
    ['null', undefined],
  ])('reads has_next_page %s as %s', (value, expected) => {
    expect(TransactionHistoryCover.fromJson(obj(`{"has_next_page": ${value}}`)).hasNextPage).toBe(expected);
  });

  it('gives an empty list for an empty data array and none without it', () => {
    expect(TransactionHistoryCover.fromJson(obj('{"data": []}')).data).toEqual([]);
    expect(TransactionHistoryCover.fromJson(obj('{}')).data).toBeUndefined();
  });

  // In "data.data[0]" the first "data" is the payload within the reply and the second is the
  // page's list of entries. "promotion" is the only strict text of an entry, so a number fails
  // there, while the other texts would take it as digits.
  it.each([
    ['a promotion given as a number', '"data": [{"promotion": 5}]', 'at data.data[0].promotion'],
    ['a promotion given as an object', '"data": [{"promotion": {}}]', 'at data.data[0].promotion'],
    ['an entry that is no object', '"data": ["x"]', 'at data.data[0]'],
    ['kinds given as an object', '"history_type": {}', 'at data.history_type'],
  ])('fails the whole page on %s', (_case, member, where) => {
    expect(() => read(`{"code": 1000, "data": {${member}}}`)).toThrow(where);
  });
});

describe('TransactionHistoryItem', () => {
  it('reads numbers as their digits and a null promotion as none', () => {
    const item = TransactionHistoryItem.fromJson(
      obj('{"amount": 100.5, "date": 20250301, "promotion": null}'),
    );
    expect([item.amount, item.date, item.promotion]).toEqual(['100.5', '20250301', undefined]);
    // The numbers are written back as texts, and "date" comes first because the order is that of
    // the model's fields, not of the JSON read. The null promotion is left out.
    expect(written(item)).toBe('{"date":"20250301","amount":"100.5"}');
  });

  // Two reads of the same JSON give two different entries, even with the same id, as entries
  // compare by identity.
  it('equals only itself', () => {
    const json = obj('{"id": "TX1"}');
    const item = TransactionHistoryItem.fromJson(json);
    expect(item.equals(item)).toBe(true);
    expect(item.equals(TransactionHistoryItem.fromJson(json))).toBe(false);
  });
});

describe('TransactionHistoryType', () => {
  // Only the key counts. Two kinds without a key are equal, since none equals none, whatever their
  // labels say.
  it.each([
    ['the same key, different labels', { key: 'deposit', label: 'A' }, { key: 'deposit', label: 'B' }, true],
    ['the same label, different keys', { key: 'deposit', label: 'A' }, { key: 'report', label: 'A' }, false],
    ['no keys', { label: 'History' }, { label: 'Other' }, true],
  ])('compares kinds with %s', (_case, a, b, equal) => {
    const [x, y] = [new TransactionHistoryType(a), new TransactionHistoryType(b)];
    expect(x.equals(y)).toBe(equal);
    // Equal kinds must have equal hash codes; unequal ones may happen to share a code, so nothing
    // is checked for them.
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });
});
