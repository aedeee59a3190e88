/*
 * Exercises SpinWheelVM against fake services and a fake repository, without drawing anything. The
 * open helper registers the fakes, creates the view model, runs one load and returns it with a
 * record of the calls made; each test then checks fields, requests, dialog messages or analytics
 * lines. Messages and events are collected in shared arrays that are emptied before each test. The
 * first group covers loading the detail, the second the spin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { lottieRuntime } from '../../common/widgets/lottie/lottieRuntime';
import type { ApplyEventActionParam } from '../../server/body/ApplyEventActionParam';
import type { JsonValue } from '../../server/json';
import { Num } from '../../server/json/Num';
import { RequestOptions } from '../../server/network/RequestOptions';
import { TransportError } from '../../server/network/TransportError';
import { CampaignTypeEnum } from '../../server/response/campaign/CampaignTypeEnum';
import { EventDetailCover } from '../../server/response/campaign/EventDetailCover';
import { Item } from '../../server/response/prize/PersonalAchievementCover';
import { RootResponse } from '../../server/response/RootResponse';
import { registerFakes, resetApp, settle } from '../../test/kit';
import { obj } from '../../test/wire';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { SpinWheelVM } from './SpinWheelVM';

/**
 * The surrounding spaces matter: if the code were trimmed on its way to a request, the comparisons
 * with this constant would fail.
 */
const CODE = ' SPIN-SONGKRAN ';

/**
 * The two arguments merge at different depths. The first overrides single fields inside "data";
 * the second replaces whole top-level keys, so passing an empty "data" there drops all the default
 * counts. Those defaults mix strings and numbers, such as '3.9' beside 12, to cover both
 * spellings.
 */
function detailJson(data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    type: 'spin_wheel',
    code: CODE,
    data: {
      ticket_quantity: '3.9',
      zonk_points: 12,
      total_gift: '8',
      action: 'spin-wheel',
      leaderboard: { prize: [{ name: 'a', prize: 'THB 1' }] },
      ...data,
    },
    campaign_images: { background: 'bg.png', spin: 'wheel.png', arrow: 'arrow.png', center: 'center.png' },
    campaign_tnc: ['A'],
    campaign_tnc_image: 'terms.png',
    ...extra,
  });
}

const ok = <T>(data: T) => new RootResponse({ code: Num.int(1000), data });
const detail = (json: string) => ok([EventDetailCover.fromJson(obj(json))]);
const spun = (json: string) => ok<JsonValue>(obj(json));
/**
 * Its counters, 30 and 1, differ from the 12 and 3 of the default detail, so a test can tell an
 * applied spin from an untouched counter.
 */
const DATUM =
  '{"position": 5, "gift_name": "THB 20", "gift_type": "credit", "zonk_point": 30, "ticket_quantity": 1}';

/**
 * Leaving everything out gives a signed-in member, the default detail and a successful spin.
 */
interface Setup {
  signedIn?: boolean;
  reply?: RootResponse<EventDetailCover[]>;
  spin?: () => Promise<RootResponse<JsonValue>>;
}

/**
 * One entry per message dialog shown; an undefined entry is a dialog opened without its own text.
 */
let messages: (string | undefined)[];
let events: string[];

/**
 * The fakes must be registered before the view model loads, because it reads the sign-in state and
 * the repository at that point. The load is started by hand and awaited, and the loading tests
 * rely on exactly one detail request per call.
 */
async function open({ signedIn = true, reply, spin }: Setup = {}) {
  const calls = { guest: 0, member: 0, spins: [] as ApplyEventActionParam[], codes: [] as unknown[] };
  registerFakes({
    userService: { isUserLogin: signedIn },
    languageCurrencyService: { currentLanguage: { id: 'en' } as never },
    firebaseEventManager: {
      // Lines read "module action target", for example 'spin_wheel click spin_btn'. The void drops
      // the number that push returns.
      logEvent: async (action, module, options) =>
        void events.push(`${module} ${action} ${options?.actionTarget}`),
    },
    mainRepo: {
      // A comma expression: it counts the call and notes the code, then yields the last operand as
      // the reply.
      getEventDetail: async (param) => (
        calls.guest++,
        calls.codes.push(param.campaignCode),
        reply ?? detail(detailJson())
      ),
      getAuthEventDetail: async (param) => (
        calls.member++,
        calls.codes.push(param.campaignCode),
        reply ?? detail(detailJson())
      ),
      // Records the parameter before answering, so a spin that is rejected is still counted as
      // sent.
      applyEventAction: async (param) => {
        calls.spins.push(param);
        return spin ? spin() : spun(`{"data": [${DATUM}]}`);
      },
    },
  });
  const showLogin = vi.fn();
  const item = Item.fromJson(obj(`{"campaign_code": "${CODE}", "campaign_type": "spin_wheel"}`));
  const vm = registry.put(new SpinWheelVM(item, showLogin), { owner: null });
  await vm.onRefresh();
  await settle();
  return { vm, calls, showLogin };
}

const counters = (vm: SpinWheelVM) => [vm.zonkPoints, vm.ticketQuantity];

beforeEach(() => {
  resetApp();
  messages = [];
  events = [];
  // The empty default is needed because the view model also calls this with no argument, and
  // destructuring undefined would throw.
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async ({ message } = {}) => {
    messages.push(message);
  });
  // Asset loads stay pending forever, so none can finish or fail in the middle of a test. A spin
  // still completes, because the view model does not wait for its preload.
  vi.spyOn(lottieRuntime, 'fetchAsset').mockReturnValue(new Promise(() => {}));
});
afterEach(() => vi.restoreAllMocks());

describe('SpinWheelVM loading', () => {
  it.each([
    ['a member', true, { member: 1, guest: 0 }],
    ['a guest', false, { member: 0, guest: 1 }],
  ])('reads the detail for %s with the untrimmed code, counts truncated', async (_, signedIn, endpoints) => {
    const { vm, calls } = await open({ signedIn });
    expect({ member: calls.member, guest: calls.guest }).toEqual(endpoints);
    expect(calls.codes).toEqual([CODE]);
    expect(vm.campaignType).toBe(CampaignTypeEnum.spinWheel);
    // The token count '3.9' is cut to 3, not rounded to 4. A total of '8' passes the minimum of 1,
    // so it is also the segment count.
    expect([vm.zonkPoints, vm.ticketQuantity, vm.totalGift, vm.segmentCount]).toEqual([12, 3, 8, 8]);
    expect([vm.wheelImage, vm.arrowImage, vm.centerImage, vm.backgroundImage]).toEqual([
      'wheel.png',
      'arrow.png',
      'center.png',
      'bg.png',
    ]);
    expect([vm.tncLines, vm.tncImage, vm.spinAction]).toEqual([['A'], 'terms.png', 'spin-wheel']);
    expect(vm.uiState).toBe(UIStateEnum.success);
  });

  // Type matching is exact: a capital letter or a trailing space is enough to make the kind
  // unknown. The load then stops before it stores counts, images or terms.
  it.each([
    ['an unknown type', detailJson({}, { type: 'Spin_Wheel' })],
    ['a padded type', detailJson({}, { type: 'spin_wheel ' })],
  ])('keeps everything unset after %s, with the error state', async (_, json) => {
    const { vm } = await open({ reply: detail(json) });
    expect(vm.uiState).toBe(UIStateEnum.error);
    expect([vm.campaignType, vm.totalGift, vm.wheelImage, vm.tncLines]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('treats no detail at all as an unknown type', async () => {
    const { vm } = await open({ reply: ok([]) });
    expect([vm.uiState, vm.segmentCount]).toEqual([UIStateEnum.error, undefined]);
  });

  // Truncation comes before the range check, so '0.5' becomes 0 and fails like '0', while '-3'
  // stays -3. The total is stored in each case, and a stored total without a usable segment count
  // is what sets the error state.
  it.each([['0'], ['-3'], ['0.5']])(
    'keeps the loader for a segment count of %s, with the error state',
    async (count) => {
      const { vm } = await open({ reply: detail(detailJson({ total_gift: count })) });
      expect(vm.segmentCount).toBeUndefined();
      expect(vm.uiState).toBe(UIStateEnum.error);
    },
  );

  // The counters keep their initial 0 and the total stays undefined, because the wheel fields are
  // copied only for a spin-wheel campaign. An undefined total raises no error state by itself.
  it('takes terms and images of another campaign kind but leaves the wheel fields alone', async () => {
    const json = detailJson({}, { type: 'key_campaign', data: {} });
    const { vm } = await open({ reply: detail(json) });
    expect(vm.campaignType).toBe(CampaignTypeEnum.keyCampaign);
    expect([vm.zonkPoints, vm.ticketQuantity, vm.totalGift]).toEqual([0, 0, undefined]);
    expect([vm.wheelImage, vm.tncImage]).toEqual(['wheel.png', 'terms.png']);
  });
});

describe('SpinWheelVM.spinOnTap', () => {
  // The click is logged before the sign-in check, so a guest's tap still appears in the events.
  it('asks a guest to sign in and sends no request', async () => {
    const { vm, calls, showLogin } = await open({ signedIn: false });
    expect(await vm.spinOnTap()).toBeUndefined();
    expect(showLogin).toHaveBeenCalledTimes(1);
    expect(calls.spins).toEqual([]);
    expect(events).toContain('spin_wheel click spin_btn');
  });

  it('sends the stored action and no gift id, and applies the first datum counters', async () => {
    const { vm, calls } = await open();
    const datum = await vm.spinOnTap();
    expect(datum?.position?.value).toBe(5);
    expect(datum?.giftName).toBe('THB 20');
    expect(counters(vm)).toEqual([30, 1]);
    expect(calls.spins.map((param) => param.toJson())).toEqual([
      expect.objectContaining({ campaign_code: CODE, action: 'spin-wheel' }),
    ]);
    // Checks the key and not its value: the gift id is passed as undefined, yet the request must
    // still list the field. The partial match above would not notice its absence.
    expect(Object.keys(calls.spins[0].toJson())).toContain('campaign_gift_id');
    expect(events).toContain('spin_wheel status spin_done');
  });

  // A spin replaces both counters, so the earlier 12 does not survive a missing field; it becomes
  // undefined while the tokens move to 4.
  it('shows an absent "zonk_point" as none, which the counter reads as 0', async () => {
    const { vm } = await open({
      spin: async () => spun('{"data": [{"position": 2, "ticket_quantity": 4}]}'),
    });
    await vm.spinOnTap();
    expect(counters(vm)).toEqual([undefined, 4]);
  });

  // Resolves with a code other than the 1000 used for good replies, so the refusal arrives as an
  // answer and not as a rejected promise.
  const refused = () =>
    Promise.resolve(new RootResponse<JsonValue>({ code: Num.int(2000), message: 'No spins.' }));
  const transport = () =>
    Promise.reject(
      new TransportError({ type: 'connectionError', requestOptions: new RequestOptions({ path: '/x' }) }),
    );

  // The last column lists the expected dialog texts, with undefined for the default message. The
  // first row carries a valid datum as well, which shows that an "error" text wins over a result.
  // The text 'nope' fails the object check, whose exception is caught and turned into the default
  // message.
  it.each([
    [
      'an "error" reply',
      () => Promise.resolve(spun(`{"data": [${DATUM}], "error": "You have no spins left."}`)),
      ['You have no spins left.'],
    ],
    ['a reply without data', () => Promise.resolve(spun('{"data": []}')), [undefined]],
    ['a reply that is no object', () => Promise.resolve(ok<JsonValue>('nope')), [undefined]],
    ['a refused code', refused, ['No spins.']],
    ['a transport failure', transport, ['No network connection']],
  ])('turns nothing after %s and keeps the counters', async (_, spin, expected) => {
    const { vm } = await open({ spin });
    expect(await vm.spinOnTap()).toBeUndefined();
    expect(counters(vm)).toEqual([12, 3]);
    expect(messages).toEqual(expected);
  });

  it('logs "spin_fail" for a transport failure only', async () => {
    const { vm } = await open({ spin: transport });
    await vm.spinOnTap();
    // Comparing the whole filtered list also proves that 'spin_done' was not logged; view and
    // click lines do not contain "status" and drop out.
    expect(events.filter((line) => line.includes('status'))).toEqual(['spin_wheel status spin_fail']);
  });
});
