/*
 * Renders the personal info page with a fake profile repository and reads the texts and the
 * progress bar width from the DOM. Each test sets the repository's answer first and then draws,
 * since the page starts loading as it opens. One test holds the answer back to look at the page
 * before and after the load.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { Num } from '../../server/json';
import { ProfileCover } from '../../server/response/profile/ProfileCover';
import { deferred, registerFakes, resetApp, settle } from '../../test/kit';
import { obj } from '../../test/wire';
import { PersonalInfoScreen } from './PersonalInfoScreen';

/**
 * The deposit is text and the requirement a number, so both forms are decoded. 250 of 1000 gives
 * the 25% expected below.
 */
const RANK = {
  rank: 'gold',
  next_rank: 'platinum',
  current_deposit: '250',
  amount_required_for_next_tier: 1000,
  rank_img: '',
};

/**
 * Sending the data through JSON text and fromJson gives the page a decoded record, as a real reply
 * would. Code 1000 marks the reply as a success.
 */
const reply = (data: object) => ({
  code: Num.of(1000),
  message: '',
  data: ProfileCover.fromJson(obj(JSON.stringify(data))),
});

let getProfile: ReturnType<typeof vi.fn>;

beforeEach(() => {
  resetApp();
  getProfile = vi.fn();
  registerFakes({
    profileRepo: { getProfile } as never,
    firebaseEventManager: { logEvent: async () => undefined },
  });
});

async function draw() {
  render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <PersonalInfoScreen />
    </TranslationProvider>,
  );
  // Lets the load finish inside act, so the state changes it causes are rendered before the test
  // reads the page.
  await act(settle);
}

const fill = () => screen.getByTestId('rank_progress_fill').style.width;
const text = (id: string) => screen.getByTestId(id).textContent;

describe('PersonalInfoScreen', () => {
  it('fills the bar by the rank progress of the record it shows, with rank names in upper case', async () => {
    getProfile.mockResolvedValue(reply({ username: 'somchai', mobile: '+66 81-234 5678', user_rank: RANK }));
    await draw();
    expect(fill()).toBe('25%');
    expect([text('current_rank'), text('next_rank')]).toEqual(['GOLD', 'PLATINUM']);
    expect(text('personal_info_rank_line')).toBe('Rank: GOLD');
    expect(text('personal_info_phone_value')).toBe('+66 81-234 5678');
    // The phone row is no control.
    expect(screen.getByTestId('personal_info_phone').tagName).toBe('DIV');
  });

  // The fill stays between 0% and 100%: 1500 of 1000 would be 150%, -20 of 1000 would be -2%, and
  // a null requirement must not end up as a division.
  it.each([
    ['a deposit above the requirement', { current_deposit: '1500' }, '100%'],
    ['no requirement', { amount_required_for_next_tier: null }, '0%'],
    ['a negative deposit', { current_deposit: '-20' }, '0%'],
  ])('draws %s as %s', async (_c, change, width) => {
    getProfile.mockResolvedValue(reply({ username: 'somchai', user_rank: { ...RANK, ...change } }));
    await draw();
    expect(fill()).toBe(width);
  });

  it('without a rank shows the empty rank line and no progress; a blank record only while loading', async () => {
    // The promise stays open until the test resolves it, which keeps the page in its first load
    // for the checks that follow.
    const first = deferred<ReturnType<typeof reply>>();
    getProfile.mockReturnValue(first.promise);
    await draw();
    expect(fill()).toBe('0%');
    expect([text('current_rank'), text('next_rank')]).toEqual(['', '']);
    expect(text('personal_info_name')).toBe('Username');
    await act(async () => {
      first.resolve(reply({ username: 'somchai', mobile: '0812345678' }));
      await settle();
    });
    // The section is gone rather than empty: once loading has ended, a missing rank no longer gets
    // the blank record.
    expect(screen.queryByTestId('personal_info_progress')).toBeNull();
    expect(text('personal_info_rank_line')).toBe('Rank: ');
    expect(text('personal_info_name')).toBe('somchai');
  });
});
