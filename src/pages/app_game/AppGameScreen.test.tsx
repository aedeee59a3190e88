/*
 * Renders the whole screen against a fake repository and checks which parts a given record brings
 * up. A test queues its replies in `replies` before open(); each load takes the next one, and an
 * empty queue answers with the complete record FULL. Loads are asynchronous, so every check of
 * loaded content comes after an awaited act().
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { Num } from '../../server/json';
import { GameListCover } from '../../server/response/game/GameListCover';
import { RootResponse } from '../../server/response/RootResponse';
import { deferred, registerFakes, resetApp, settle } from '../../test/kit';
import { obj } from '../../test/wire';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { AppGameScreen } from './AppGameScreen';

type Reply = RootResponse<GameListCover>;
/**
 * Without a text the reply is a success that carries no data, the case that leads to Retry.
 */
const ok = (text?: string): Reply =>
  new RootResponse({
    code: Num.int(1000),
    data: text === undefined ? undefined : GameListCover.fromJson(obj(text)),
  });

const FULL = `{
  "info": {"download_url": "https://k.test/get", "change_pw_option": true},
  "api_account": {"api_user_id": 7, "api_username": "prx081", "api_password": "Px1!"},
  "login_game_url": {"android_url": "kinnariplay://login"}
}`;

let replies: Promise<Reply>[];

function open() {
  // The queue is read at the time of each request, so a retry after the last queued reply receives
  // FULL.
  registerFakes({
    languageCurrencyService: { cur: 'THB' },
    productRepo: { getGameList: () => replies.shift() ?? Promise.resolve(ok(FULL)) },
    firebaseEventManager: { logEvent: async () => undefined },
  });
  return render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <AppGameScreen args={{ title: 'Kinnari Play', gameType: 'app_game', providerWallet: 'kinnari' }} />
    </TranslationProvider>,
  );
}

const shown = (testId: string) => screen.queryByTestId(testId) !== null;

beforeEach(() => {
  resetApp();
  replies = [];
  // Without real layout an element measures 0 wide, and the header leaves out its banner at that
  // width. With 350 each half is (350 - 12) / 2 = 169.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(350);
  vi.spyOn(DialogHelper, 'showMessageDialog').mockResolvedValue(undefined);
});

describe('AppGameScreen', () => {
  it('shows a spinner while the first record loads, then Retry for a success without data', async () => {
    // Held open by hand, so the spinner can be checked while the request is still pending.
    const reply = deferred<Reply>();
    replies.push(reply.promise);
    open();
    await act(settle);
    expect([shown('loading_ring'), shown('app_game_retry_btn')]).toEqual([true, false]);
    await act(async () => reply.resolve(ok()));
    expect([shown('loading_ring'), shown('app_game_retry_btn')]).toEqual([false, true]);

    // The only queued reply is used up, so this second request gets FULL and the card appears.
    fireEvent.click(screen.getByTestId('app_game_retry_btn'));
    await act(settle);
    expect(shown('app_game_credentials')).toBe(true);
  });

  it('draws banner and Download, the card with its rows, and the quick login in upper case', async () => {
    open();
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Kinnari Play' })).toBeTruthy();
    expect(screen.getByTestId('app_game_download_btn').textContent).toBe('Download');
    expect(screen.getByTestId('app_game_username_value').textContent).toBe('prx081');
    // Eight dots for a password of four characters: the mask does not follow the length.
    expect(screen.getByTestId('app_game_password_value').textContent).toBe('••••••••');
    fireEvent.click(screen.getByTestId('app_game_password_reveal'));
    expect(screen.getByTestId('app_game_password_value').textContent).toBe('Px1!');
    const input = screen.getByTestId<HTMLInputElement>('app_game_new_password_field_input');
    expect(input.type).toBe('password');
    // The new-password field has a toggle of its own; it switches the input's type and leaves the
    // account password's row alone.
    fireEvent.click(screen.getByTestId('app_game_new_password_reveal'));
    expect(input.type).toBe('text');
    expect(screen.getByTestId('app_game_quick_login_btn').textContent).toBe('QUICK LOGIN ANDROID');
  });

  // The first record has a password and the change option but no user name, which shows that the
  // user name alone decides about the card.
  it.each([
    [
      'no user name',
      '{"api_account": {"api_password": "p", "api_user_id": 1}, "info": {"change_pw_option": true}}',
    ],
    ['an empty user name', '{"api_account": {"api_username": ""}}'],
  ])(
    'hides the whole card with %s, and Download and quick login without their addresses',
    async (_case, text) => {
      replies.push(Promise.resolve(ok(text)));
      open();
      await act(settle);
      expect(screen.getByTestId('app_game_screen')).toBeTruthy();
      expect(
        ['app_game_credentials', 'app_game_download_btn', 'app_game_quick_login_btn'].map(shown),
      ).toEqual([false, false, false]);
      // A record without these parts still counts as loaded, so the page stays and no Retry is
      // offered.
      expect(shown('app_game_retry_btn')).toBe(false);
    },
  );

  // An absent password has nothing to reveal, so its row shows a dash and no toggle, while the
  // card itself stays because the user name is there.
  it('shows "-" for an absent password and no new-password row without the option', async () => {
    replies.push(Promise.resolve(ok('{"api_account": {"api_username": "prx081", "api_user_id": 1}}')));
    open();
    await act(settle);
    expect(screen.getByTestId('app_game_password_value').textContent).toBe('-');
    expect([shown('app_game_password_reveal'), shown('app_game_new_password')]).toEqual([false, false]);
  });
});
