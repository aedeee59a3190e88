/*
 * Opens the attendance map page through the navigator with both repository calls faked, and checks
 * the requests, the resulting state and what is drawn. `openScreen` registers the fakes, pushes
 * the route, renders and settles before it returns the view-model, so a test starts with loading
 * finished. Replies are built from JSON and decoded by the response classes. `calls` collects the
 * requests in order, and `errors` collects the failures that reach the common error handler, which
 * is replaced here; both are emptied before a screen opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { NavigatorView } from '../../base/navigation/NavigatorView';
import { registry } from '../../base/registry/Registry';
import { NO_INSETS, ScreenMetricsContext } from '../../common/widgets/pop_up/ScreenMetrics';
import { TranslationProvider } from '../../gen/localizations';
import type { GetEventDetailParam } from '../../server/body/GetEventDetailParam';
import { Num } from '../../server/json';
import { RequestOptions } from '../../server/network/RequestOptions';
import { TransportError } from '../../server/network/TransportError';
import { MemberAttendanceGiftCover } from '../../server/response/attendance/AttendanceData';
import { EventDetailCover } from '../../server/response/campaign/EventDetailCover';
import { Item } from '../../server/response/prize/PersonalAchievementCover';
import { RootResponse } from '../../server/response/RootResponse';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { registerFakes, resetApp, settle } from '../../test/kit';
import { obj } from '../../test/wire';
import { AttendanceMapScreen } from './AttendanceMapScreen';
import { AttendanceMapVM, readAttendanceMapArgs } from './AttendanceMapVM';

const CODE = 'ATTEND-DAILY';
type Json = Record<string, unknown>;

/**
 * The comma in `<T,>` keeps the .tsx parser from reading the type parameter as an element.
 */
const ok = <T,>(data: T) => new RootResponse({ code: Num.int(1000), data });
const refused = <T,>() => new RootResponse<T>({ code: Num.int(2000), message: 'Not running.' });
/**
 * `extra` is keyed by the day, which starts at 1, not by the array index: an entry for day 15
 * changes the element at index 14. Days without an entry spread undefined, which adds nothing.
 */
const gifts = (days: number, extra: Record<number, Json> = {}) =>
  Array.from({ length: days }, (_, i) => ({
    day: i + 1,
    name: '',
    map_design: '',
    map_image: '',
    ...extra[i + 1],
  }));
/**
 * `fields` is spread last, so it can override defaults such as the empty `how_to_play`. Undefined
 * `data` is dropped by `JSON.stringify`, so the decoder sees no such key at all.
 */
function detail(data: Json | undefined, fields: Json = {}, type = 'attendance_map') {
  return EventDetailCover.fromJson(
    obj(JSON.stringify({ type, code: CODE, data, campaign_images: {}, how_to_play: [], ...fields })),
  );
}
const map = (days: number, extra?: Record<number, Json>, fields?: Json) =>
  ok([detail({ total_days: days, get_map_gifts_list: gifts(days, extra) }, fields)]);
const step = (value: unknown) =>
  ok(MemberAttendanceGiftCover.fromJson(obj(JSON.stringify({ current_step: value }))));

interface Setup {
  signedIn?: boolean;
  mapReply?: () => Promise<RootResponse<EventDetailCover[]>>;
  stepReply?: () => Promise<RootResponse<MemberAttendanceGiftCover>>;
}

let calls: string[];
let errors: unknown[];

function setUp({ signedIn = false, mapReply, stepReply }: Setup = {}) {
  resetApp([
    { name: '/home', component: () => null },
    { name: '/attendance_map_screen', component: AttendanceMapScreen },
  ]);
  // The word before the JSON tells the requests apart, and a test below cuts it off by length, so
  // changing this format breaks that comparison.
  const record = (path: string, param: GetEventDetailParam) =>
    calls.push(`${path} ${JSON.stringify(param.toJson())}`);
  registerFakes({
    userService: { isUserLogin: signedIn },
    languageCurrencyService: { currentLanguage: { id: 'en' } as never },
    mainRepo: {
      // The comma expression records the request before the reply is made, so refused and failed
      // requests are counted too.
      getEventDetail: async (param) => (record('detail', param), (mapReply ?? (async () => map(30)))()),
      getMemberAttendanceGift: async (param) => (
        record('step', param),
        (stepReply ?? (async () => step(0)))()
      ),
    },
  });
  // Failures on the common path are recorded rather than shown.
  errors = [];
  // Placed on the prototype because the view-model does not exist until the screen is opened. With
  // the handler replaced, a failure adds no dialog of its own to the stack.
  vi.spyOn(AttendanceMapVM.prototype, 'handleCommonError').mockImplementation((error) => {
    errors.push(error);
    return true;
  });
}

/**
 * The default code carries a leading space, so that any trimming on the way to the request would
 * show.
 */
async function openScreen(setup: Setup = {}, args: unknown = ` ${CODE}`) {
  setUp(setup);
  void appNavigator.toNamed('/attendance_map_screen', args);
  render(
    <TranslationProvider>
      <ScreenMetricsContext.Provider value={{ width: 390, height: 844, insets: NO_INSETS }}>
        <NavigatorView navigator={appNavigator} />
      </ScreenMetricsContext.Provider>
    </TranslationProvider>,
  );
  // The replies arrive outside the render call; `act` lets React apply the state they set before a
  // test looks at the screen.
  await act(settle);
  return registry.find(AttendanceMapVM)!;
}

/**
 * Counts the stack entries that are not pages, so 0 means that each pop-up has been closed.
 */
const dialogs = () => appNavigator.stack.filter((entry) => entry.kind !== 'page').length;
const stoneOf = (day: number) => screen.getByTestId(`attendance_stone_${day}`);

beforeEach(() => {
  vi.restoreAllMocks();
  calls = [];
});

describe('loading', () => {
  it('a guest sends only the detail request, with the code untrimmed, and the arrow marks day 1', async () => {
    const vm = await openScreen();
    expect(calls).toEqual([`detail {"cur":"THB","campaign_code":" ${CODE}","locale":"en"}`]);
    expect(vm.currentStep).toBe(0);
    expect(screen.getByTestId('attendance_map').dataset.step).toBe('0');
    // The pattern would also match the test id of a stone's pop-up, so this count holds only while
    // no pop-up is open.
    expect(screen.getAllByTestId(/^attendance_stone_/)).toHaveLength(30);
  });

  it('a member sends the detail request, then the current-step request with the same query', async () => {
    const vm = await openScreen({ signedIn: true, stepReply: async () => step(12.7) });
    expect(calls.map((call) => call.split(' ')[0])).toEqual(['detail', 'step']);
    // "detail " has 7 characters and "step " has 5, so what is left of both is the JSON query.
    expect(calls[1].slice(5)).toBe(calls[0].slice(7));
    // The fraction is cut off, not rounded: 12.7 becomes step 12.
    expect([vm.currentStep, vm.uiState]).toEqual([12, UIStateEnum.success]);
  });

  // Both cases sign in, because a guest sends no step request and would read 0 whatever the reply.
  it.each<[string, unknown, number]>([
    ['absent', null, 0],
    ['negative', -4, 0],
  ])('a current step %s counts as 0', async (_case, value, expected) => {
    const vm = await openScreen({ signedIn: true, stepReply: async () => step(value) });
    expect(vm.currentStep).toBe(expected);
  });

  it('a refused map skips the current step and keeps the stones; an empty list sets error but still asks', async () => {
    const replies = [map(30), refused<EventDetailCover[]>(), ok<EventDetailCover[]>([])];
    const statesAtStep: UIStateEnum[] = [];
    const vm = await openScreen({
      signedIn: true,
      mapReply: async () => replies.shift()!,
      stepReply: async () => (statesAtStep.push(registry.find(AttendanceMapVM)!.uiState), step(3)),
    });
    const tiles = vm.tiles;
    calls = [];
    await act(() => vm.getAttendanceMap());
    expect([calls.length, vm.uiState, vm.tiles]).toEqual([1, UIStateEnum.error, tiles]);

    calls = [];
    await act(() => vm.getAttendanceMap());
    expect(calls.length).toBe(2);
    // After the empty list the step request finds the state at loading, and its own success ends
    // in success, so the error of the empty list does not last. `at(-1)` is needed because the
    // opening fetch recorded a state as well.
    expect([statesAtStep.at(-1), vm.uiState, vm.tiles, vm.currentStep]).toEqual([
      UIStateEnum.loading,
      UIStateEnum.success,
      tiles,
      3,
    ]);
  });

  // The first two replies carry code 1000, so it is their content that is rejected: another
  // campaign type, or no `data`. All three end with one recorded error and one request, although
  // the member is signed in.
  it.each<[string, () => Promise<RootResponse<EventDetailCover[]>>]>([
    ['another campaign kind', async () => ok([detail({ total_days: 5 }, {}, 'spin_wheel')])],
    ['no data', async () => ok([detail(undefined)])],
    [
      'a transport failure',
      async () =>
        Promise.reject(
          new TransportError({
            type: 'connectionError',
            requestOptions: new RequestOptions({ path: '/get-event-detail' }),
          }),
        ),
    ],
  ])('%s takes the common error path and skips the step', async (_case, mapReply) => {
    const vm = await openScreen({ signedIn: true, mapReply });
    expect([errors.length, vm.uiState, calls.length]).toEqual([1, UIStateEnum.error, 1]);
    expect(screen.getByText('No Data')).toBeTruthy();
  });

  it('reads the campaign code of a text, an entry, or "" for anything else', () => {
    const item = Item.fromJson(obj(`{"campaign_code": " ${CODE}"}`));
    expect([readAttendanceMapArgs(' X '), readAttendanceMapArgs(item), readAttendanceMapArgs(5)]).toEqual([
      ' X ',
      ` ${CODE}`,
      '',
    ]);
  });
});

describe('the screen', () => {
  it('a blank design gives a step chip, a design without image the gift icon', async () => {
    await openScreen({
      mapReply: async () =>
        map(30, {
          3: { name: 'Blank', map_design: ' ', map_image: '/x.png' },
          5: { name: 'THB 20', map_design: 'gift' },
        }),
    });
    // A design of one space counts as blank even though an image is given, and the stone then
    // shows its day number.
    expect(stoneOf(3).dataset.chip).toBe('step');
    expect(stoneOf(3).textContent).toBe('3');
    expect(stoneOf(5).dataset.chip).toBe('gift');
    expect(stoneOf(5).querySelector('[data-testid="attendance_gift_icon"]')).not.toBeNull();
  });

  it.each<[string, Json, string]>([
    ['its gift name, untrimmed', { name: ' THB 80 ', map_design: 'gift' }, ' THB 80 '],
    ['"No reward" for a blank name', { name: '  ', map_design: 'gift' }, 'No reward'],
  ])("a stone's pop-up shows %s; an outside tap closes it", async (_case, gift, text) => {
    await openScreen({ mapReply: async () => map(30, { 15: gift }) });
    fireEvent.click(stoneOf(15));
    await act(settle);
    const popup = screen.getByTestId('attendance_stone_popup');
    // Read from `textContent`, since text queries trim by default and would hide the spaces round
    // the gift name.
    expect(popup.querySelector('p')!.textContent).toBe(text);
    const barriers = screen.getAllByTestId('dialog_barrier');
    expect(barriers.at(-1)!.style.background).toBe('var(--color-barrier-strong)');
    fireEvent.click(barriers.at(-1)!);
    await act(settle);
    expect(dialogs()).toBe(0);
  });

  it('0 days show "No Data" and no stones', async () => {
    await openScreen({ mapReply: async () => map(0) });
    expect(screen.getByText('No Data')).toBeTruthy();
    expect(screen.queryByTestId('attendance_map')).toBeNull();
  });

  // In the second case {} leaves the empty `how_to_play` of `detail` in place, which brings up the
  // fallback line.
  it.each<[string, Json, string[]]>([
    [
      'the how-to-play lines',
      { how_to_play: ['Deposit daily.', 'Collect gifts.'] },
      ['Deposit daily.', 'Collect gifts.'],
    ],
    ['"Attendance Map" without any', {}, ['Attendance Map']],
  ])('the terms without an image list %s, and "Okay" closes them', async (_case, fields, lines) => {
    await openScreen({ mapReply: async () => map(10, {}, fields) });
    fireEvent.click(screen.getByTestId('attendance_info_button'));
    await act(settle);
    const terms = screen.getByTestId('attendance_terms');
    expect(screen.getByText('Terms and Conditions')).toBeTruthy();
    expect([...terms.querySelectorAll('li')].map((li) => li.textContent)).toEqual(
      lines.map((line) => `• ${line}`),
    );
    fireEvent.click(screen.getByTestId('attendance_terms_okay'));
    await act(settle);
    expect(dialogs()).toBe(0);
  });

  it('the terms with an image show the image alone, without a title', async () => {
    await openScreen({
      // `how_to_play` is given as well, to show that the image takes the place of the lines and
      // does not stand beside them.
      mapReply: async () => map(10, {}, { campaign_tnc_image: 'data:,terms', how_to_play: ['x'] }),
    });
    fireEvent.click(screen.getByTestId('attendance_info_button'));
    await act(settle);
    const terms = screen.getByTestId('attendance_terms');
    expect(terms.querySelector('[data-testid="image_loading_view"]')).not.toBeNull();
    expect([screen.queryByText('Terms and Conditions'), terms.querySelector('li')]).toEqual([null, null]);
  });
});
