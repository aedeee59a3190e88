/*
 * Checks the route table against the real navigator: its names, order and transitions, that each
 * lazily loaded screen appears under its own route, and that typed arguments reach the screen they
 * were sent to. Before every test the shared navigator is reset to a plain first page, given fake
 * services and the real routes, and rendered. Tests then push by name and read the result from the
 * DOM or the navigator's stack. Only the transition cases use a navigator of their own, which is
 * never rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, AppNavigator } from '../base/navigation/AppNavigator';
import { NavigatorView } from '../base/navigation/NavigatorView';
import { registerFakes, resetApp } from '../test/kit';
import { Item } from '../server/response/prize/PersonalAchievementCover';
import { LocaleSettings, TranslationProvider } from '../gen/localizations';
import { SplashScreen } from '../pages/splash/SplashScreen';
import { CustomGetPage } from './CustomGetPage';
import { toNamed, useRouteArgs } from './navigation';
import { ScreenRoute } from './ScreenRoute';

/**
 * Name, transition name and duration in ms of each route. The order matters: it is compared with
 * the page list as it stands, and the splash screen must stay first because the loading test drops
 * the first row.
 */
const ROUTES: [string, string, number][] = [
  ['/splash_screen', 'default', 300],
  ['/backbone_screen', 'default', 300],
  ['/spin_wheel_screen', 'default', 300],
  ['/personal_info_screen', 'default', 300],
  ['/bank_account_screen', 'default', 300],
  ['/change_pin_screen', 'default', 300],
  ['/language_selection_screen', 'default', 300],
  ['/transaction_history_screen', 'default', 300],
  ['/inbox_page', 'default', 300],
  ['/partnership_screen', 'default', 300],
  ['/drawer_screen', 'default', 300],
  ['/instant_rebate_screen', 'default', 300],
  ['/attendance_map_screen', 'default', 300],
  ['/attendance_map_v2_home_screen', 'fadeIn', 300],
  ['/attendance_map_v2_screen', 'mapV2Fly', 800],
  ['/lucky_plinko_screen', 'default', 300],
  ['/blind_box_screen', 'default', 300],
  ['/daily_reward_screen', 'default', 300],
];

const navigator = appNavigator;

/** The arguments of the routes whose built screens read theirs. */
const ARGS: Record<string, unknown> = {
  '/lucky_plinko_screen': new Map([[new Item(), () => {}]]),
};

beforeEach(() => {
  // A first page that is not the splash, so that no start-up flow runs here.
  resetApp([{ name: '/test_home', component: () => <div data-testid="test_home" /> }]);
  // What the shell and the built screens reach when they open: no member is signed in, and loads never answer.
  const pending = () => new Promise<never>(() => {});
  // Promises that never settle keep the screens in their loading state, so no reply can change a
  // page in the middle of a test.
  registerFakes({
    firebaseEventManager: { logEvent: async () => {} },
    userService: { isUserLogin: false },
    languageCurrencyService: { currentLanguage: undefined },
    mainService: { version: 'v1.0.0 (1)', masterData: undefined },
    mainRepo: {
      getEventDetail: pending,
      getRebateList: pending,
      getFcmTopics: pending,
      getHomeData: pending,
    },
    walletRepo: { getHistory: pending },
    profileRepo: { getProfile: pending },
    inboxRepo: { getInboxData: pending },
  });
  // Adds the real table while `/test_home` stays the page at the bottom of the stack, which the
  // back test relies on.
  navigator.registerRoutes(CustomGetPage.getPageList());
  render(
    <TranslationProvider settings={new LocaleSettings()}>
      <NavigatorView navigator={navigator} />
    </TranslationProvider>,
  );
});

describe('CustomGetPage.getPageList', () => {
  it('names the routes in order, each with its transition, in a new list on every call', () => {
    const list = CustomGetPage.getPageList();
    expect(list.map((route) => route.name)).toEqual(ROUTES.map(([name]) => name));
    expect(CustomGetPage.getPageList()).not.toBe(list);
    // Only the first screen comes with the app's own code.
    expect(list.filter((route) => route.component).map((route) => route.component)).toEqual([SplashScreen]);
  });

  it.each(ROUTES)('pushing %s shows it with the %s transition for %i ms', (name, transition, durationMs) => {
    // Not drawn: only the entry the push makes matters here.
    const bare = new AppNavigator();
    bare.start({ routes: CustomGetPage.getPageList(), initialRoute: '/backbone_screen' });
    // The push's promise is not awaited: the new entry has to be on the stack as soon as the call
    // returns, since the next line reads it.
    void bare.toNamed(name);
    // A partial match, because a transition may carry more than these two, as the map's flight
    // does with `origin`.
    expect(bare.top?.transition).toMatchObject({ name: transition, durationMs });
  });

  // The splash screen is left out: it is given as a component, so there is nothing to load. The 45
  // s limit of the test is longer than the 40 s wait inside it, so a screen that never appears
  // fails with the query's own message.
  it.each(ROUTES.slice(1).map(([name]) => [name]))(
    '%s loads its screen, whose root carries the route name without the slash',
    async (name) => {
      // `void` drops the navigation's promise, so `act` does not wait for its result. Routes
      // without an entry in `ARGS` get a plain string.
      await act(async () => void navigator.toNamed(name, ARGS[name] ?? 'any arguments value'));
      // The first load of a screen's module is transformed on the spot, which takes a while on a busy machine.
      const root = await screen.findByTestId(name.slice(1), undefined, { timeout: 40_000 });
      // Ties the screen to the entry that holds it: `inbox_page` must sit inside the element
      // marked `/inbox_page`.
      expect(root.closest('[data-route]')?.getAttribute('data-route')).toBe(name);
    },
    45_000,
  );

  it('a stand-in goes back to the page under it', async () => {
    await act(async () => void navigator.toNamed('/partnership_screen'));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/test_home']);
  });
});

describe('typed navigation', () => {
  // The route takes either a bare campaign code or an object, so both forms are brought to one
  // shape before drawing.
  function BlindBoxProbe() {
    const args = useRouteArgs(ScreenRoute.blindBoxScreen);
    const { campaign_code, title } = typeof args === 'string' ? { campaign_code: args, title: '' } : args;
    return <p data-testid="probe">{`${campaign_code} ${title}`}</p>;
  }
  // Reads the daily reward's arguments; mounted under another route, the hook throws during
  // render.
  function WrongProbe() {
    useRouteArgs(ScreenRoute.dailyRewardScreen);
    return null;
  }

  it('toNamed hands a route its typed arguments, and useRouteArgs reads them under that route only', async () => {
    // Registering a name again replaces its screen. The probe is a direct component, so it is on
    // the page right after `act`, without a load to wait for.
    navigator.registerRoutes([{ name: ScreenRoute.blindBoxScreen, component: BlindBoxProbe }]);
    await act(async () => void toNamed(ScreenRoute.blindBoxScreen, { campaign_code: 'BB1', title: 'Box' }));
    expect(screen.getByTestId('probe').textContent).toBe('BB1 Box');
    // Checked by the compiler only: a route's arguments are its own.
    const typeChecks = () => {
      // @ts-expect-error the blind box needs its campaign code
      void toNamed(ScreenRoute.blindBoxScreen);
      // @ts-expect-error the inbox page takes no arguments
      void toNamed(ScreenRoute.inboxPage, 'x');
    };
    void typeChecks;
  });

  it("useRouteArgs under another route's name is a render error of that entry only", async () => {
    navigator.registerRoutes([{ name: ScreenRoute.changePinScreen, component: WrongProbe }]);
    // React reports a render error through `console.error`; the one expected here is kept out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => void toNamed(ScreenRoute.changePinScreen));
    const entry = screen.getByTestId('route_error').closest('[data-route]');
    expect(entry?.getAttribute('data-route')).toBe('/change_pin_screen');
    expect(screen.getByTestId('test_home')).toBeTruthy();
  });
});
