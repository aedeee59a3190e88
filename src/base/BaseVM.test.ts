/*
 * Exercises the view-model base against the real registry and navigator, which are shared by the
 * whole process and therefore reset around each test. The first group covers the observable state,
 * back navigation and the service lookups. The second drives `request` through a small subclass
 * whose replies the tests control by hand, and compares three things after each outcome: the UI
 * state, the rows handed over and the messages that would have been shown in a dialog.
 */
import { autorun, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Num } from '../server/json/Num';
import { ViewModelTag } from '../server/network/ViewModelTag';
import { RootResponse } from '../server/response/RootResponse';
import { deferred, type Deferred } from '../test/kit';
import { DialogHelper } from '../utils/helpers/DialogHelper';
import { RequestSequence } from '../utils/helpers/RequestSequence';
import { AppRepositoryKeys } from '../utils/mixins/AppRepositoryMixin';
import { AppServiceKeys } from '../utils/mixins/AppServiceMixin';
import { UIStateEnum } from '../utils/enums/UIStateEnum';
import { appNavigator } from './navigation/AppNavigator';
import { registry } from './registry/Registry';
import { BaseVM, type ViewModelRequestOptions } from './BaseVM';

beforeEach(() => registry.reset());
afterEach(() => {
  registry.reset();
  appNavigator.reset();
});

describe('BaseVM', () => {
  it('starts at success, and uiState is observable', () => {
    const vm = new BaseVM();
    const seen: UIStateEnum[] = [];
    // `autorun` runs once at once, which records the initial success before the change to loading.
    const stop = autorun(() => seen.push(vm.uiState));
    runInAction(() => (vm.uiState = UIStateEnum.loading));
    stop();
    expect(seen).toEqual([UIStateEnum.success, UIStateEnum.loading]);
  });

  it('onBackTapped closes the top entry', () => {
    appNavigator.start({
      routes: [{ name: '/splash_screen', component: () => null }],
      initialRoute: '/splash_screen',
    });
    // Two entries are on the stack now, the splash screen and the dialog; going back must leave
    // one.
    void appNavigator.push('dialog', { kind: 'dialog' });
    new BaseVM().onBackTapped();
    expect(appNavigator.stack).toHaveLength(1);
  });

  it.each([
    ['userService', AppServiceKeys.userService, 'UserService'],
    ['mainService', AppServiceKeys.mainService, 'MainService'],
    ['signatureManager', AppServiceKeys.signatureManager, 'SignatureManager'],
    ['mainRepo', AppRepositoryKeys.mainRepo, 'MainRepository'],
    ['referRepo', AppRepositoryKeys.referRepo, 'ReferRepository'],
  ] as const)('%s is looked up at the moment it is read', (accessor, key, typeName) => {
    const vm = new BaseVM();
    expect(() => vm[accessor]).toThrow(`${typeName} is not registered`);
    const first = registry.put<unknown>({ which: 'first' }, { as: key });
    expect(vm[accessor]).toBe(first);
    // Swapping the instance under the same key on one view-model shows that the accessor does not
    // keep the first object it found.
    registry.delete(key);
    const second = registry.put<unknown>({ which: 'second' }, { as: key });
    expect(vm[accessor]).toBe(second);
  });
});

describe('request', () => {
  class ProbeVM extends BaseVM {
    /**
     * The name `request` tags its work with; the last test shows that a subclass has to declare
     * its own.
     */
    static readonly typeName = 'ProbeVM';
    readonly sequence = new RequestSequence();
    shown: (string | undefined)[] = [];
    rows: string[] = [];

    load(reply: () => PromiseLike<RootResponse<string[]>>, options: ViewModelRequestOptions<string[]> = {}) {
      return this.request(reply, (data) => void (this.rows = data ?? []), options);
    }
  }
  const ok = (rows: string[]) => new RootResponse({ code: Num.int(1000), data: rows });
  let messages: (string | undefined)[];
  beforeEach(() => {
    messages = [];
    // Records the message in place of opening a dialog, so `messages` holds one item per dialog
    // that would have appeared.
    vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(
      async (o) => void messages.push(o?.message),
    );
  });

  it('tags the work with the class name, fills placeholders first, and hands the data over on success', async () => {
    const vm = new ProbeVM();
    const reply = deferred<RootResponse<string[]>>();
    let tag: string | undefined;
    // The comma expression reads the current tag while the request is being started, then returns
    // the promise that is still pending.
    const run = vm.load(() => ((tag = ViewModelTag.current), reply.promise), {
      mockData: () => (vm.rows = ['placeholder']),
    });
    // Nothing has been awaited yet: the tag, the loading state and the placeholder rows are all in
    // place by the time `load` returns.
    expect([tag, vm.uiState, vm.rows]).toEqual(['ProbeVM', UIStateEnum.loading, ['placeholder']]);
    reply.resolve(ok(['a', 'b']));
    await run;
    expect([vm.uiState, vm.rows]).toEqual([UIStateEnum.success, ['a', 'b']]);
  });

  it('a throw while starting the request is its failure: the common handling and the error state', async () => {
    const vm = new ProbeVM();
    await vm.load(() => {
      throw new Error('repository not ready');
    });
    expect(vm.uiState).toBe(UIStateEnum.error);
    expect(messages).toHaveLength(1);
  });

  it('a refused reply shows its message, sets the error state and never reaches the data handler', async () => {
    const vm = new ProbeVM();
    const refused: unknown[] = [];
    // The refused reply carries data on purpose: rows that stay empty prove the data handler was
    // not called, not merely that there was nothing to hand over.
    await vm.load(
      async () => new RootResponse<string[]>({ code: Num.int(2001), message: 'Closed', data: ['x'] }),
      {
        onRefused: (response) => void refused.push(response.message),
      },
    );
    expect([vm.uiState, vm.rows, messages, refused]).toEqual([UIStateEnum.error, [], ['Closed'], ['Closed']]);
  });

  it('a reply overtaken by a newer request leaves no trace, a failure of it neither', async () => {
    const vm = new ProbeVM();
    const first = deferred<RootResponse<string[]>>();
    const second = deferred<RootResponse<string[]>>();
    const load = (reply: Deferred<RootResponse<string[]>>) => {
      const id = vm.sequence.next();
      // Each load keeps the id it drew. Once the second load has drawn its own, `current` no
      // longer equals the first id, so the first request counts as stale and the second does not.
      return vm.load(() => reply.promise, { isStale: () => vm.sequence.current !== id });
    };
    const runs = [load(first), load(second)];
    second.resolve(ok(['new']));
    // The older request settles last and fails, yet neither the success state nor the new rows
    // change, and no message appears.
    first.reject(new Error('late failure'));
    await Promise.all(runs);
    expect([vm.uiState, vm.rows, messages]).toEqual([UIStateEnum.success, ['new'], []]);
  });

  it('a given error handler replaces the common one, and a view-model without its own typeName is refused', async () => {
    const vm = new ProbeVM();
    const errors: string[] = [];
    await vm.load(() => Promise.reject(new Error('down')), {
      onError: (error) => void errors.push(error.type),
    });
    // The handler takes the place of the dialog only; the state still becomes error.
    expect([errors, messages, vm.uiState]).toEqual([['unknown'], [], UIStateEnum.error]);
    class UnnamedVM extends ProbeVM {}
    // `UnnamedVM` inherits `typeName` from `ProbeVM` through the static chain, so an inherited
    // name is not enough. The error is thrown by the call itself, not delivered as a rejected
    // promise, which is why a plain `toThrow` catches it.
    expect(() => new UnnamedVM().load(async () => ok([]))).toThrow('UnnamedVM declares no static typeName');
  });
});
