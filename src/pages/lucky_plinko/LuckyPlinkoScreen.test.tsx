/*
 * Opens the plinko screen through the real navigator with fake repositories and checks a round
 * from the tap to the spent key, along with the pictures, the error state and the info dialog.
 * Each test calls open, then awaits load so that the campaign detail arrives. After that, play
 * clicks the button and runBoard steps the animation by hand until the ball rests, which is when
 * the play request goes out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { NavigatorView } from '../../base/navigation/NavigatorView';
import { registry } from '../../base/registry/Registry';
import { lottieRuntime } from '../../common/widgets/lottie/lottieRuntime';
import { TranslationProvider } from '../../gen/localizations';
import { Num } from '../../server/json/Num';
import { RequestOptions } from '../../server/network/RequestOptions';
import { TransportError } from '../../server/network/TransportError';
import type { ApplyEventActionParam } from '../../server/body/ApplyEventActionParam';
import { EventDetailCover } from '../../server/response/campaign/EventDetailCover';
import { Item } from '../../server/response/prize/PersonalAchievementCover';
import { RootResponse } from '../../server/response/RootResponse';
import type { JsonValue } from '../../server/json';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { registerFakes, resetApp, settle } from '../../test/kit';
import { obj } from '../../test/wire';
import { LuckyPlinkoScreen } from './LuckyPlinkoScreen';
import { LuckyPlinkoVM } from './LuckyPlinkoVM';
import { ManualFrames, seeded } from './widgets/plinkoTesting';

/**
 * The route's item and the default detail both carry this code; a detail with another code puts
 * the screen in its error state.
 */
const CODE = 'PLINKO-LUCKY';
// Data addresses, so that the test page loads no picture from a network.
const PRIZES = [0, 1, 2, 3, 4, 5, 6].map((i) => `data:,p${i}.svg`);
const A = 'data:,/a';

/**
 * The given fields are spread last, so they can add to or replace the defaults inside data. There
 * is no userKeyAmt by default, which the screen takes as unlimited keys. The empty strings in the
 * two text lists are there for the info dialog tests.
 */
function detailJson(data: Record<string, unknown>, code = CODE): string {
  return JSON.stringify({
    type: 'key_campaign',
    code,
    data: {
      chestData: [{ campaignGiftID: 'G-1' }, { campaignGiftID: 'G-2' }],
      action: 'plinko-drop',
      plinko_image: {
        plinko: [`${A}/plinko-page-bg.png`, `${A}/plinko-bg.png`],
        title: [`${A}/title-en.png`, `${A}/title-th.png`],
        play_button: [`${A}/play-en.png`, `${A}/play-th.png`],
        prize: PRIZES,
      },
      ...data,
    },
    how_to_play: ['Drop the ball.', ''],
    campaign_tnc: [''],
  });
}

const ok = <T,>(data: T, message?: string) => new RootResponse({ code: Num.int(1000), data, message });
/**
 * The detail is parsed from JSON text, so the tests cover the wire field names as well.
 */
const detail = (json: string) => ok([EventDetailCover.fromJson(obj(json))]);
const played = (body: string) => ok<JsonValue>(obj(body));

interface Setup {
  signedIn?: boolean;
  language?: string;
  detail?: RootResponse<EventDetailCover[]>;
  /**
   * A function, so that a rejected promise is created only when the play request is made.
   */
  playReply?: () => Promise<RootResponse<JsonValue>>;
}

/**
 * The option is renamed to reply because the name detail would hide the helper that builds the
 * default answer.
 */
function open({ signedIn = true, language = 'en', detail: reply, playReply }: Setup = {}) {
  const frames = new ManualFrames();
  // The fakes count here: guest and member tell which detail request ran, and plays keeps the
  // parameters of each play.
  const calls = { guest: 0, member: 0, plays: [] as ApplyEventActionParam[] };
  const showLogin = vi.fn();
  const answer = reply ?? detail(detailJson({ userKeyAmt: 2 }));
  // Gives every element a size of 390 by 700, so the board does not depend on real layout.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 700));
  resetApp([
    { name: '/home', component: () => null },
    {
      name: '/lucky_plinko_screen',
      // Hand-stepped frames and a seeded random source make the ball's course the same on every
      // run.
      component: () => <LuckyPlinkoScreen gameOptions={{ frames, random: seeded(4) }} />,
    },
  ]);
  registerFakes({
    userService: { isUserLogin: signedIn },
    languageCurrencyService: { currentLanguage: { id: language } as never },
    firebaseEventManager: { logEvent: async () => {} },
    mainRepo: {
      // Both detail requests give the same answer, so only the counters tell them apart.
      getEventDetail: async () => (calls.guest++, answer),
      getAuthEventDetail: async () => (calls.member++, answer),
      applyEventAction: async (param) => {
        calls.plays.push(param);
        return playReply ? playReply() : played('{"returnData": {"gift": {"msg": "You won THB 20!"}}}');
      },
    },
  });
  const item = Item.fromJson(obj(`{"campaign_code": "${CODE}", "campaign_type": "key_campaign"}`));
  // The route argument is a map from the campaign item to the sign-in callback; this spy is what a
  // guest's tap reaches.
  void appNavigator.toNamed('/lucky_plinko_screen', new Map([[item, showLogin]]));
  render(
    <TranslationProvider>
      <NavigatorView navigator={appNavigator} />
    </TranslationProvider>,
  );
  // Must follow the render, since nothing in this setup registers the view model itself.
  const vm = registry.find(LuckyPlinkoVM);
  const play = () => fireEvent.click(screen.getByTestId('plinko_play_button'));
  /** Runs the board's frames until its loop stops: the ball has come to rest. */
  const runBoard = async () => {
    act(() => {
      let count = 0;
      // frame() turns false once no frame is left. The cap turns an endless loop into an error:
      // 3600 frames may ask for more, the next one throws.
      while (frames.frame()) if (++count > 3600) throw new Error('the ball did not settle');
    });
    // The resting ball starts the play request; this lets its reply and the state changes after it
    // finish.
    await act(settle);
  };
  return { vm, calls, showLogin, frames, play, runBoard, load: () => act(settle) };
}

const button = () => screen.getByTestId('plinko_play_button');

describe('LuckyPlinkoScreen', () => {
  beforeEach(() => {
    // Goes first: it removes the previous test's spies, including the one on the HTMLElement
    // prototype, and would undo the stubs below if it ran after them.
    vi.restoreAllMocks();
    vi.spyOn(DialogHelper, 'showToast').mockImplementation(() => {});
    vi.spyOn(DialogHelper, 'showMessageDialog').mockResolvedValue();
    // The loader's animation stays unloaded: these tests look at the screen, not the animation.
    vi.spyOn(lottieRuntime, 'fetchAsset').mockReturnValue(new Promise(() => {}));
  });

  it('lets a guest tap the play button, which opens the sign-in sheet and drops nothing', async () => {
    const { vm, calls, showLogin, frames, play, load } = open({
      signedIn: false,
      detail: detail(detailJson({})),
    });
    await load();
    expect([calls.guest, calls.member]).toEqual([1, 0]);
    expect(vm.keyCount).toBe(Number.POSITIVE_INFINITY);
    await act(async () => frames.frame()); // the board sets its course up
    expect(button().getAttribute('aria-disabled')).toBe('false');
    play();
    expect(showLogin).toHaveBeenCalledOnce();
    // No pending frame means that no ball was set in motion.
    expect([vm.playing, frames.pending]).toEqual([false, 0]);
  });

  it('disables the button of a member without keys, who then cannot play', async () => {
    const { vm, calls, play, load, frames } = open({ detail: detail(detailJson({ userKeyAmt: 0 })) });
    await load();
    expect(calls.member).toBe(1);
    expect(button().getAttribute('aria-disabled')).toBe('true');
    expect(button().className).toMatch(/disabled/);
    // The click is sent although the button is marked disabled, to show that it starts neither a
    // ball nor a request.
    play();
    await act(async () => frames.frame());
    expect([vm.playing, frames.pending, calls.plays.length]).toEqual([false, 0, 0]);
  });

  // The second reply claims userKeyAmt 9, yet the count must go from 2 to 1: the keys are counted
  // down on the screen's side, not taken from the play reply.
  it.each([
    ['with the message', '{"returnData": {"gift": {"msg": "You won THB 20!"}}}', ['You won THB 20!']],
    ['without a message', '{"userKeyAmt": 9, "returnData": {"gift": {}}}', []],
  ])('plays after the ball rests and spends exactly one key, %s', async (_name, reply, toasts) => {
    const { vm, calls, play, runBoard, load } = open({ playReply: async () => played(reply) });
    await load();
    expect(vm.keyCount).toBe(2);
    play();
    expect(vm.playing).toBe(true);
    expect(button().getAttribute('aria-disabled')).toBe('true');
    // The button locks at once, but the request waits for the ball to rest.
    expect(calls.plays).toHaveLength(0);
    await runBoard();
    expect(calls.plays.map((p) => p.toJson())).toEqual([
      expect.objectContaining({ campaign_code: CODE, action: 'plinko-drop', campaign_gift_id: 'G-1' }),
    ]);
    expect(vi.mocked(DialogHelper.showToast).mock.calls.map(([text]) => text)).toEqual(toasts);
    expect([vm.keyCount, vm.playing]).toEqual([1, false]);
  });

  it('keeps the keys infinite for a member whose detail has no key count', async () => {
    const { vm, play, runBoard, load, calls } = open({ detail: detail(detailJson({})) });
    await load();
    // Two rounds show that the count is still infinite after a play and that the button works
    // again.
    for (let i = 0; i < 2; i++) {
      play();
      await runBoard();
    }
    expect([calls.plays.length, vm.keyCount]).toEqual([2, Number.POSITIVE_INFINITY]);
  });

  // The second case is a successful reply whose gift is a string where an object belongs, so it
  // fails in the reading, not in the request.
  it.each([
    [
      'a failed request',
      () =>
        Promise.reject(
          new TransportError({ type: 'connectionError', requestOptions: new RequestOptions({ path: '/x' }) }),
        ),
    ],
    ['an unreadable reply', async () => played('{"returnData": {"gift": "500"}}')],
  ])('keeps the keys after %s and lets the member play again', async (_name, reply) => {
    const { vm, play, runBoard, load } = open({ playReply: reply });
    await load();
    play();
    await runBoard();
    expect([vm.keyCount, vm.playing]).toEqual([2, false]);
    expect(button().getAttribute('aria-disabled')).toBe('false');
  });

  // The detail lists each picture in English first, then Thai; with "th" the expected title is
  // title-th.png and the button play-th.png.
  it.each([
    ['th', '-th.png'],
    ['en', '-en.png'],
  ])('picks the title and play button pictures of language %s', async (language, ending) => {
    const { vm, load } = open({ language });
    await load();
    expect(vm.titleImage).toBe(`${A}/title${ending}`);
    expect(vm.playButtonImage).toBe(`${A}/play${ending}`);
    expect(screen.getByTestId('plinko_play_button').querySelector('img')?.getAttribute('src')).toBe(
      `${A}/play${ending}`,
    );
  });

  // Both replies succeed as requests; it is their content that leads to the error state. The first
  // carries a code other than the route item's, the second an empty list.
  it.each([
    ['another campaign', detail(detailJson({ userKeyAmt: 2 }, 'SPIN-SONGKRAN'))],
    ['no detail', ok<EventDetailCover[]>([])],
  ])('keeps the loader without a message for %s', async (_name, reply) => {
    const { vm, load } = open({ detail: reply });
    await load();
    expect(vm.uiState).toBe(UIStateEnum.error);
    expect(screen.getByTestId('plinko_loading')).toBeTruthy();
    expect(DialogHelper.showMessageDialog).not.toHaveBeenCalled();
  });

  it('colours the seven holes by their distance from the edge', async () => {
    const { load } = open();
    await load();
    const holes = screen.getAllByTestId('plinko_prize_hole');
    // The shade is the number of holes to the nearer edge: index 1 has one, index 3 in the middle
    // has three, and index 4 has two, counted from the right.
    expect(holes.map((hole) => hole.dataset.shade)).toEqual(['0', '1', '2', '3', '2', '1', '0']);
    expect(holes.map((hole) => hole.querySelector('img')?.getAttribute('src'))).toEqual(PRIZES);
  });

  it('shows how to play without the terms whose only line is empty, as a numbered list', async () => {
    const { load } = open();
    await load();
    fireEvent.click(screen.getByTestId('plinko_info_button'));
    await act(settle);
    const dialog = screen.getByTestId('plinko_tnc_dialog');
    // A single heading proves that the terms section is left out whole, not shown empty.
    expect([...dialog.querySelectorAll('h2')].map((title) => title.textContent)).toEqual(['How to Play']);
    // The detail has two lines, but the empty one gets no number.
    expect([...dialog.querySelectorAll('ol > li')].map((line) => line.textContent)).toEqual([
      'Drop the ball.',
    ]);
    expect(DialogHelper.showMessageDialog).not.toHaveBeenCalled();
  });

  it('shows the default message when neither list has a line', async () => {
    // The lists lie outside data, where detailJson cannot replace them, so the finished JSON is
    // reopened and changed.
    const json = JSON.parse(detailJson({})) as Record<string, unknown>;
    const { load } = open({
      detail: detail(JSON.stringify({ ...json, how_to_play: [''], campaign_tnc: [] })),
    });
    await load();
    fireEvent.click(screen.getByTestId('plinko_info_button'));
    await act(settle);
    // Called with no arguments, so the text is the dialog's own default.
    expect(DialogHelper.showMessageDialog).toHaveBeenCalledExactlyOnceWith();
    expect(screen.queryByTestId('plinko_tnc_dialog')).toBeNull();
  });
});
