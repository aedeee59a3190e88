/*
 * Checks how a history record turns into card text and colours, then that the card draws the
 * status dot accordingly. A table of cases feeds one base record, changed field by field, through
 * `historyCardLines` and compares six results in a fixed order. The rendering test then draws the
 * same record under two kinds, so any difference between the two drawings comes from the kind
 * alone.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TransactionHistoryItem } from '../../server/response/transaction/TransactionHistoryCover';
import { historyCardLines, TransactionHistoryCard } from './TransactionHistoryCard';

/**
 * The value fields all differ, so a card that picked `amount` where `gift` or `totalWinLoss`
 * belongs would fail. `status` and `statusCode` differ in case, which shows whether the text or
 * the code was used.
 */
const record = {
  date: '01/03/2025 14:05',
  wallet: 'Lotus Reel',
  amount: '1,250.50',
  status: 'Approved',
  statusCode: 'approved',
  gift: '10 coins',
  totalWinLoss: '+120.50',
};
/**
 * The overrides are spread last, so they win even when undefined: `item({ statusCode: undefined
 * })` drops the code but keeps the status text "Approved".
 */
const item = (fields: Partial<typeof record> = {}) => new TransactionHistoryItem({ ...record, ...fields });

describe('historyCardLines', () => {
  it.each([
    [
      'a report: no date, the wallet, the win coloured green',
      'report',
      item(),
      ['Report', '', 'Lotus Reel', undefined, '+120.50 THB', 'positive'],
    ],
    [
      'a report with a loss',
      'report',
      item({ totalWinLoss: '-350.00', statusCode: 'approved' }),
      ['Report', '', 'Lotus Reel', undefined, '-350.00 THB', 'negative'],
    ],
    [
      'a report with neither sign, muted',
      'report',
      item({ totalWinLoss: '0.00' }),
      ['Report', '', 'Lotus Reel', undefined, '0.00 THB', 'muted'],
    ],
    [
      'a withdrawal: the status as plain text, the amount',
      'withdrawal',
      item({ status: 'Pending', statusCode: 'pending' }),
      ['Withdrawal', '01/03/2025 14:05', 'Pending', undefined, '1,250.50 THB', 'plain'],
    ],
    [
      'a spin result: the dot and the gift',
      'spin_result',
      item(),
      ['Spin', '01/03/2025 14:05', 'Approved', 'approved', '10 coins THB', 'positive'],
    ],
    [
      'a deposit "APPROVED" in capitals counts as approved',
      'deposit',
      item({ statusCode: 'APPROVED' }),
      ['Deposit', '01/03/2025 14:05', 'Approved', 'approved', '1,250.50 THB', 'positive'],
    ],
    [
      'a rejected deposit: a red dot and a muted amount',
      'deposit',
      item({ status: 'Rejected', statusCode: 'Rejected' }),
      ['Deposit', '01/03/2025 14:05', 'Rejected', 'rejected', '1,250.50 THB', 'muted'],
    ],
    [
      'a deposit without a status code: a grey dot and a white amount',
      'deposit',
      item({ statusCode: undefined }),
      ['Deposit', '01/03/2025 14:05', 'Approved', 'other', '1,250.50 THB', 'plain'],
    ],
    [
      'a kind the app does not know: the amount muted, no dot',
      'bonus',
      item(),
      ['Bonus', '01/03/2025 14:05', 'Approved', undefined, '1,250.50 THB', 'muted'],
    ],
    [
      'the placeholder tab (no kind) and a record without values',
      undefined,
      new TransactionHistoryItem({}),
      ['History', '', '', undefined, ' THB', 'muted'],
    ],
  ])('%s', (_case, pageType, given, expected) => {
    // Kinds outside this map, and a missing kind looked up as an empty key, give undefined and
    // take the fallback label below: "Bonus" for `bonus`, "History" for no kind.
    const label = { report: 'Report', withdrawal: 'Withdrawal', spin_result: 'Spin', deposit: 'Deposit' }[
      pageType ?? ''
    ];
    const lines = historyCardLines(pageType, label ?? (pageType ? 'Bonus' : 'History'), given, 'THB');
    // The expected arrays above follow this order, so a new field must be added at the same
    // position in every case.
    expect([
      lines.upperLeft,
      lines.upperRight,
      lines.lowerLeft,
      lines.statusDot,
      lines.lowerRight,
      lines.amountTone,
    ]).toEqual(expected);
  });
});

describe('TransactionHistoryCard', () => {
  // Both drawings use status code `approved`; only the kind changes, so the dot must depend on the
  // kind and not on the code alone.
  it('draws the dot before the status of a deposit and none on a withdrawal', () => {
    const { rerender } = render(<TransactionHistoryCard pageType="deposit" label="Deposit" item={item()} />);
    expect(screen.getByTestId('history_status_dot').dataset.tone).toBe('approved');
    rerender(<TransactionHistoryCard pageType="withdrawal" label="Withdrawal" item={item()} />);
    // The query form returns null when nothing matches, whereas `getByTestId` would throw before
    // the absence could be asserted.
    expect(screen.queryByTestId('history_status_dot')).toBeNull();
    expect(screen.getByTestId('history_card').textContent).toContain('Approved');
  });
});
