// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import type { SearchGameParam } from '../../server/body';
import { Num } from '../../server/json';
import { RequestOptions } from '../../server/network/RequestOptions';
import { TransportError } from '../../server/network/TransportError';
import { SearchGame } from '../../server/response/game/SearchGame';
import { RootResponse } from '../../server/response/RootResponse';
import { deferred, registerFakes, resetApp, type Deferred } from '../../test/kit';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { GameItem } from '../home/models/GameItem';
import { SEARCH_DEBOUNCE_MS, SEARCH_OVERLAY_TAG, SearchVM } from './SearchVM';

type Reply = RootResponse<SearchGame[]>;

/**
 * Image and game code are derived from the name, so an expected row can be written from the name
 * alone.
 */
const hit = (name: string) =>
  new SearchGame({ name, provider: 'Lotus Reel', image: `/${name}.svg`, product: 'LTR', gameCode: name });
/**
 * Code 1000 is handled as a success, unlike the 2000 used for the refused search below. Called
 * without names it is a successful reply with no games.
 */
const found = (...names: string[]): Reply => new RootResponse({ code: Num.int(1000), data: names.map(hit) });

const source = [new GameItem({ name: 'Golden Lotus' }), new GameItem({ name: 'Naga Ascent' })];

let sent: string[];
/**
 * Each request adds one entry here and one to `sent`, so `replies[1]` answers `sent[1]`. Tests
 * settle them by hand and thereby choose the order of arrival.
 */
let replies: Deferred<Reply>[];
let events: string[];
let messages: string[];

beforeEach(() => {
  // Installed before any view-model exists, so the debounce's setTimeout runs on the fake clock.
  vi.useFakeTimers();
  resetApp();
  sent = [];
  replies = [];
  events = [];
  messages = [];
  registerFakes({
    languageCurrencyService: { cur: 'THB' },
    productRepo: {
      searchGameList: (param: SearchGameParam) => {
        // Records the name from the serialized body, so blanks lost on the way to the server would
        // show.
        sent.push(String(param.toJson().game_name));
        const reply = deferred<Reply>();
        replies.push(reply);
        return reply.promise;
      },
    },
    firebaseEventManager: {
      logEvent: async (action, module, { actionTarget } = {}) => {
        // An event without a target drops that part: 'search view' against 'search status
        // search_done'.
        events.push([module, action, actionTarget].filter(Boolean).join(' '));
      },
    },
  });
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async (options) => {
    messages.push(options?.message ?? 'default');
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The panel's view-model as the lobby registers it. */
function open(): SearchVM {
  // Putting it in the registry already runs `onInit`, so the field is listened to from here on.
  // Deleting it later needs the same tag.
  return registry.put(new SearchVM(source), { tag: SEARCH_OVERLAY_TAG, owner: null });
}

/**
 * Setting the text notifies the controller's listeners, which copy it into `query`; a changed text
 * then restarts the pause.
 */
const type = (vm: SearchVM, text: string) => (vm.searchField.controller.text = text);
const names = (vm: SearchVM) => vm.results.map((g) => g.name);
/** Lets the debounce run out and the handled reply settle. */
async function rest(ms = SEARCH_DEBOUNCE_MS): Promise<void> {
  // The async variant also lets promise callbacks run, so `rest(0)` is enough to have a settled
  // reply handled without moving the clock.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('the search panel’s view-model', () => {
  it('starts from the source list and logs its view', () => {
    const vm = open();
    expect(names(vm)).toEqual(['Golden Lotus', 'Naga Ascent']);
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(events).toEqual(['search view']);
  });

  it('sends nothing for two letters cleared within the pause, and shows the source', async () => {
    const vm = open();
    type(vm, 'g');
    await rest(100);
    type(vm, 'go');
    await rest(100);
    // Changes at 0, 100 and 200 ms each restart the 300 ms pause, so it runs out once, at 500 ms,
    // with the empty text. That path restores the source without a request.
    type(vm, '');
    await rest();
    expect(sent).toEqual([]);
    expect(names(vm)).toEqual(['Golden Lotus', 'Naga Ascent']);
  });

  it('searches the text as typed, blanks kept, once it has rested; skeleton rows meanwhile', async () => {
    const vm = open();
    type(vm, ' golden');
    await rest(SEARCH_DEBOUNCE_MS - 1);
    expect(sent).toEqual([]);
    type(vm, ' golden ');
    // The second change comes at 299 ms, so the pause now ends at 599 ms. At 598 ms nothing has
    // been sent; the last millisecond sends the request.
    await rest(SEARCH_DEBOUNCE_MS - 1);
    expect(sent).toEqual([]);
    await rest(1);
    expect(sent).toEqual([' golden ']);
    expect(vm.uiState).toBe(UIStateEnum.loading);
    // These are the placeholder rows set when the request starts, not the source games.
    expect(vm.results).toHaveLength(10);
    expect(vm.results[0]).toMatchObject({ name: 'game name', provider: 'provider' });

    replies[0].resolve(found('Golden Lotus', 'Golden Gate'));
    await rest(0);
    expect(names(vm)).toEqual(['Golden Lotus', 'Golden Gate']);
    // Compares the whole item, so every field mapped from the server's row is covered, not just
    // the name.
    expect(vm.results[1]).toEqual(
      new GameItem({
        name: 'Golden Gate',
        provider: 'Lotus Reel',
        image: '/Golden Gate.svg',
        product: 'LTR',
        gameCode: 'Golden Gate',
      }),
    );
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(events).toEqual(['search view', 'search status search_done']);
  });

  it('a caret move alone searches nothing again', async () => {
    const vm = open();
    type(vm, 'lotus');
    await rest();
    // The controller notifies its listeners here too, but `query` receives the same string, so its
    // reaction does not run and no timer starts.
    vm.searchField.controller.value = { text: 'lotus', selection: { start: 1, end: 1 }, composing: null };
    await rest();
    expect(sent).toEqual(['lotus']);
  });

  it('drops the reply of a search whose text was cleared meanwhile, and keeps the source', async () => {
    const vm = open();
    type(vm, 'naga');
    await rest();
    type(vm, '');
    // When the pause ends on the empty text, the request sequence moves on, which makes the search
    // for 'naga' stale while its reply is still open.
    await rest();
    expect(names(vm)).toEqual(['Golden Lotus', 'Naga Ascent']);
    expect(vm.uiState).toBe(UIStateEnum.success);
    replies[0].resolve(found('Naga Ascent'));
    await rest(0);
    expect(names(vm)).toEqual(['Golden Lotus', 'Naga Ascent']);
    // The missing event shows that a stale reply skips the success handler altogether, not just
    // the change of rows.
    expect(events).not.toContain('search status search_done');
  });

  it('shows only the later query’s results when the replies arrive in reverse order', async () => {
    const vm = open();
    type(vm, 'go');
    await rest();
    type(vm, 'gol');
    await rest();
    expect(sent).toEqual(['go', 'gol']);
    // The newer query is answered first. The older reply then carries three games, so letting it
    // through would visibly replace the single row.
    replies[1].resolve(found('Golden Lotus'));
    await rest(0);
    replies[0].resolve(found('Golden Lotus', 'Golden Gate', 'Dragon Gold'));
    await rest(0);
    expect(names(vm)).toEqual(['Golden Lotus']);
    expect(vm.uiState).toBe(UIStateEnum.success);
  });

  it('keeps a failed search in its error skeleton until the next query, with the failure’s message', async () => {
    const vm = open();
    type(vm, 'lotus');
    await rest();
    replies[0].reject(
      new TransportError({
        type: 'connectionError',
        requestOptions: new RequestOptions({ path: '/search-game' }),
      }),
    );
    await rest(0);
    expect(vm.uiState).toBe(UIStateEnum.error);
    expect(messages).toHaveLength(1);
    expect(events).toContain('search status search_fail');
    // Time alone changes nothing: there is no retry and no return to the source list.
    await rest(5_000);
    expect(vm.uiState).toBe(UIStateEnum.error);

    type(vm, 'lotu');
    await rest();
    expect(vm.uiState).toBe(UIStateEnum.loading);
    replies[1].resolve(found());
    await rest(0);
    // A successful search without hits leaves an empty list; the source games come back only for
    // an empty field.
    expect([vm.uiState, vm.results]).toEqual([UIStateEnum.success, []]);
  });

  it('a refused search shows its message and the error skeleton; clearing brings the source back', async () => {
    const vm = open();
    type(vm, 'x');
    await rest();
    // The promise resolves here, so the refusal lies in the reply's code. It still ends in the
    // same error state as a failed connection, with the server's own message.
    replies[0].resolve(new RootResponse({ code: Num.int(2000), message: 'Search is resting.' }));
    await rest(0);
    expect([vm.uiState, messages]).toEqual([UIStateEnum.error, ['Search is resting.']]);
    type(vm, '');
    await rest();
    // Clearing the field also resets the error state to success, without another request.
    expect([vm.uiState, names(vm)]).toEqual([UIStateEnum.success, ['Golden Lotus', 'Naga Ascent']]);
  });

  it('stops listening and its pending pause when it closes', async () => {
    const vm = open();
    type(vm, 'lotus');
    // Closes the view-model while the 300 ms pause is still running, so the stop step has to clear
    // the timer as well as end the reaction.
    registry.delete(SearchVM, { tag: SEARCH_OVERLAY_TAG });
    await rest();
    // Typing after the close checks the removed listener, a separate matter from the cancelled
    // timer above.
    type(vm, 'lotu');
    await rest();
    expect(sent).toEqual([]);
    expect(vm.isClosed).toBe(true);
  });
});
