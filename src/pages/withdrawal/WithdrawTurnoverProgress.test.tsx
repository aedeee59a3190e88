/*
 * Renders the turnover card for one requirement at a time and checks what a member would see. Each
 * case goes from plain numbers through `requirement` into the response type, then through `card`,
 * which renders it and reads the result back from the page. The table covers the state, the bar
 * width, the missing amount and the banner, including missing, zero and exceeded targets. A last
 * test checks how the amounts are written.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { Num } from '../../server/json/Num';
import { UserTurnoverData } from '../../server/response/withdraw/UserTurnoverCover';
import { TURNOVER_SCHEMES, WithdrawTurnoverProgress } from './WithdrawTurnoverProgress';

/**
 * Fields left out stay undefined and do not become 0, so the cases can tell a missing target from
 * a target of 0.
 */
const requirement = (fields: { achieve?: number; target?: number; remaining?: number; status?: string }) =>
  new UserTurnoverData({
    achieveAmount: fields.achieve === undefined ? undefined : Num.of(fields.achieve),
    targetAmount: fields.target === undefined ? undefined : Num.of(fields.target),
    remainingAmount: fields.remaining === undefined ? undefined : Num.of(fields.remaining),
    status: fields.status,
  });

/**
 * Renders the card and collects what the cases compare. The missing line and the banner exist in
 * one state each, so they are looked up with `queryBy`, which gives null where `getBy` would
 * throw.
 */
function card(data: UserTurnoverData, prefix = 'THB ') {
  render(
    <TranslationProvider settings={new LocaleSettings()}>
      <WithdrawTurnoverProgress data={data} currencyPrefix={prefix} />
    </TranslationProvider>,
  );
  const root = screen.getByTestId('withdraw_turnover_progress');
  const fill = screen.getByTestId('turnover_bar_fill');
  return {
    root,
    state: root.dataset.state,
    bar: fill.style.width,
    missing: screen.queryByTestId('turnover_missing')?.textContent,
    banner: screen.queryByTestId('turnover_banner') !== null,
    bodyOpacity: (root.firstElementChild as HTMLElement).style.opacity,
  };
}

describe('the turnover card', () => {
  it.each<[string, Parameters<typeof requirement>[0], string, string, string | undefined, boolean]>([
    [
      'open, a quarter reached',
      { achieve: 1250, target: 5000, remaining: 3750, status: 'in_progress' },
      'open',
      '25%',
      'THB 3,750.00 more turnover required',
      false,
    ],
    [
      'completed with any amounts',
      { achieve: 10, target: 5000, status: 'completed' },
      'completed',
      '100%',
      undefined,
      true,
    ],
    [
      '"Completed": open, red',
      { achieve: 10, target: 100, status: 'Completed' },
      'open',
      '10%',
      'THB 0.00 more turnover required',
      false,
    ],
    [
      'a target of 0: an empty bar',
      { achieve: 50, target: 0, status: 'in_progress' },
      'open',
      '0%',
      'THB 0.00 more turnover required',
      false,
    ],
    ['no target: an empty bar', { achieve: 50 }, 'open', '0%', 'THB 0.00 more turnover required', false],
    [
      'achieved above the target: full and still red',
      { achieve: 900, target: 500, remaining: 0 },
      'open',
      '100%',
      'THB 0.00 more turnover required',
      false,
    ],
  ])('%s', (_case, fields, state, bar, missing, banner) => {
    const shown = card(requirement(fields));
    // The status decides before the amounts do: 10 of 5000 is 0.2 %, yet "completed" fills the
    // bar, while 900 of 500 is held at 100 % and stays open.
    expect([shown.state, shown.bar, shown.missing, shown.banner]).toEqual([state, bar, missing, banner]);
    expect(shown.bodyOpacity).toBe(state === 'completed' ? '0.4' : '1');
    const scheme = state === 'completed' ? TURNOVER_SCHEMES.completed : TURNOVER_SCHEMES.open;
    expect(shown.root.style.borderColor).toBe(scheme.border);
  });

  it('writes the amounts after the prefix with grouping and two decimals, none as 0.00', () => {
    // The status has to be an open one: a completed card leaves out the missing line, and "RM
    // 0.00" would then appear once instead of twice.
    card(requirement({ achieve: 1500, status: 'in_progress' }), 'RM ');
    expect(screen.getByText('RM 1,500.00')).toBeTruthy();
    // The target and the remaining amount are missing.
    expect(screen.getAllByText('RM 0.00')).toHaveLength(2);
  });
});
