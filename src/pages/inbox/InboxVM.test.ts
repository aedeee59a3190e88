/*
 * Checks the inbox view-model against a fake repository: fetching, choosing a category, marking
 * read, deleting, and the chips built from categories. Each list request leaves a pending reply in
 * `replies`, in call order, so a test decides when and in what order they are answered; index 0 is
 * the first fetch, which `loaded` answers. Update requests are recorded in `updates` and answered
 * by `updateReply`, and dialog texts land in `shown`. A test that awaits a fetch must answer it
 * first, or the wait never ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { Num } from '../../server/json';
import { InboxCategory, InboxDataCover, MemberMessageData } from '../../server/response/inbox/InboxDataCover';
import { UpdateMemberNotificationCover } from '../../server/response/inbox/UpdateMemberNotificationCover';
import type { RootResponse } from '../../server/response/RootResponse';
import type { InboxRepository } from '../../server/repository/InboxRepository';
import type { UpdateMemberNotificationParam } from '../../server/body';
import { deferred, registerFakes, resetApp, settle, type Deferred } from '../../test/kit';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { inboxChips } from './InboxPage';
import { InboxVM } from './InboxVM';

/**
 * A reply with another code still carries its data, so tests can check that a refusal's data is
 * ignored; 1000 is the code taken as success.
 */
const ok = <T>(data: T, code = 1000): RootResponse<T> =>
  ({ code: Num.of(code), message: code === 1000 ? 'OK' : 'Refused', data }) as RootResponse<T>;
const message = (id: string | undefined, title = `Message ${id}`) =>
  new MemberMessageData({ title, encodedId: id, createdAt: '2026-01-02 10:00' });
/**
 * The count is 2 whatever the number of ids, so a test can tell it from the list's length; `extra`
 * comes last and overrides either.
 */
const inbox = (ids: (string | undefined)[], extra: Partial<InboxDataCover> = {}) =>
  ok(new InboxDataCover({ memberMsgData: ids.map((id) => message(id)), totalMessage: Num.of(2), ...extra }));

let replies: Deferred<RootResponse<InboxDataCover>>[];
let getInboxData: ReturnType<typeof vi.fn<(type: string) => Promise<RootResponse<InboxDataCover>>>>;
let updates: Record<string, unknown>[];
/**
 * Looked up through the variable at each update, so a test can swap the answer after the
 * view-model is set up.
 */
let updateReply: () => Promise<RootResponse<UpdateMemberNotificationCover>>;
let shown: string[];

beforeEach(() => {
  resetApp();
  replies = [];
  updates = [];
  shown = [];
  // The pending reply is stored during the call itself, so `replies[n]` exists as soon as the
  // view-model has asked.
  getInboxData = vi.fn((_type: string) => {
    const reply = deferred<RootResponse<InboxDataCover>>();
    replies.push(reply);
    return reply.promise;
  });
  // An unread count of 1 differs from the lists' 2, which shows which reply a count was taken
  // from.
  updateReply = async () => ok(new UpdateMemberNotificationCover({ unreadCount: Num.of(1) }));
  const repo: Partial<InboxRepository> = {
    getInboxData: getInboxData as InboxRepository['getInboxData'],
    updateMemberNotification: (async (param: UpdateMemberNotificationParam) => {
      updates.push(param.toJson() as Record<string, unknown>);
      return updateReply();
    }) as InboxRepository['updateMemberNotification'],
  };
  registerFakes({ inboxRepo: repo });
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async ({ message: text } = {}) => {
    shown.push(text ?? '');
  });
});

/** The shell's view-model after its first fetch was answered with `reply`. */
async function loaded(reply = inbox(['a', 'b'])): Promise<InboxVM> {
  const vm = registry.put(new InboxVM());
  expect(vm.uiState).toBe(UIStateEnum.loading);
  vm.onReady();
  replies[0].resolve(reply);
  await settle();
  return vm;
}

const ids = (vm: InboxVM) => vm.messages.map((m) => m.encodedId);

describe('fetching the list', () => {
  it('replaces the messages and the count, and keeps the chips when the reply lists none', async () => {
    const vm = await loaded(
      inbox(['a', 'b'], { category: [new InboxCategory({ key: 'promotion', value: 'Promotions' })] }),
    );
    expect(getInboxData).toHaveBeenCalledWith('all');
    expect([vm.uiState, ids(vm), vm.unreadCount?.value]).toEqual([UIStateEnum.success, ['a', 'b'], 2]);
    const refresh = vm.pullToRefresh();
    replies[1].resolve(inbox(['c']));
    await refresh;
    expect([ids(vm), vm.categories.map((c) => c.key)]).toEqual([['c'], ['promotion']]);
  });

  it('empties the count when the reply has no "total_message", and the list when it has no messages', async () => {
    const vm = await loaded();
    const refresh = vm.pullToRefresh();
    // A successful reply with no fields: messages and count become empty, unlike the categories,
    // which a reply without any leaves alone.
    replies[1].resolve(ok(new InboxDataCover({})));
    await refresh;
    expect([vm.unreadCount, vm.messages]).toEqual([undefined, []]);
  });

  it('keeps the lists and the count on a refused code, and shows its message', async () => {
    const vm = await loaded();
    const refresh = vm.fetchInboxData();
    // The refused reply carries an empty list, which would wipe the messages if the data were
    // taken regardless of the code.
    replies[1].resolve(ok(new InboxDataCover({ memberMsgData: [] }), 2000));
    await refresh;
    expect([vm.uiState, ids(vm), vm.unreadCount?.value, shown]).toEqual([
      UIStateEnum.error,
      ['a', 'b'],
      2,
      ['Refused'],
    ]);
  });

  it('keeps the error view through a silent fetch, which shows only the failure', async () => {
    const vm = await loaded();
    const failing = vm.fetchInboxData();
    replies[1].reject(new Error('offline'));
    await failing;
    expect(vm.uiState).toBe(UIStateEnum.error);
    // Back on the page with messages held: the refresh is silent and its failure leaves the error view.
    const reentry = vm.refreshInbox();
    expect(vm.uiState).toBe(UIStateEnum.error);
    // This reply succeeds, so the messages change to "z", yet a silent fetch leaves `uiState` as
    // it found it; the one dialog is from the earlier failure.
    replies[2].resolve(inbox(['z']));
    await reentry;
    expect([vm.uiState, ids(vm)]).toEqual([UIStateEnum.error, ['z']]);
    expect(shown).toHaveLength(1);
  });

  it('refreshes with the spinner when the list is empty, silently when it holds messages', async () => {
    const vm = await loaded(inbox([]));
    void vm.refreshInbox();
    expect(vm.uiState).toBe(UIStateEnum.loading);
    replies[1].resolve(inbox(['a']));
    await settle();
    // This request is never answered: the state is still success while it is pending, where the
    // refresh of the empty list above went to loading.
    void vm.refreshInbox();
    expect(vm.uiState).toBe(UIStateEnum.success);
  });
});

describe('selecting a category', () => {
  it.each([
    ['a blank key', '  ', false],
    ['the selected key', 'all', false],
    ['any key while a loading fetch runs', 'promotion', true],
  ])('does nothing for %s', async (_case, key, whileLoading) => {
    const vm = whileLoading ? registry.put(new InboxVM()) : await loaded();
    // Starts the first fetch and leaves it unanswered, so the view-model is still loading when the
    // key is chosen.
    if (whileLoading) vm.onReady();
    const calls = getInboxData.mock.calls.length;
    await vm.selectCategory(key);
    expect([vm.selectedCategory, getInboxData.mock.calls.length]).toEqual(['all', calls]);
  });

  it('lights the chip at once and supersedes a silent refresh, whose later reply is dropped', async () => {
    const vm = await loaded();
    void vm.pullToRefresh();
    void vm.selectCategory('promotion');
    expect([vm.selectedCategory, vm.uiState]).toEqual(['promotion', UIStateEnum.loading]);
    expect(getInboxData).toHaveBeenLastCalledWith('promotion');
    // Answered out of order: index 2 is the category's fetch, index 1 the older refresh. When the
    // older reply comes with "old" and a count of 9, neither may replace "p1" and 2.
    replies[2].resolve(inbox(['p1']));
    await settle();
    replies[1].resolve(inbox(['old'], { totalMessage: Num.of(9) }));
    await settle();
    expect([ids(vm), vm.unreadCount?.value, vm.uiState]).toEqual([['p1'], 2, UIStateEnum.success]);
  });
});

describe('marking read', () => {
  it('sends "read" with the one id every time the message opens, and takes the new count', async () => {
    const vm = await loaded();
    await vm.markMessageRead(vm.messages[0]);
    // A second request for the same message goes out; the view-model does not skip one it has
    // already marked.
    await vm.markMessageRead(vm.messages[0]);
    expect(updates).toEqual([
      { status: 'read', notification_id: '["a"]' },
      { status: 'read', notification_id: '["a"]' },
    ]);
    expect([vm.unreadCount?.value, ids(vm)]).toEqual([1, ['a', 'b']]);
  });

  it('keeps the count when the reply has no "unread_count"', async () => {
    const vm = await loaded();
    updateReply = async () => ok(new UpdateMemberNotificationCover({}));
    await vm.markMessageRead(vm.messages[1]);
    expect(vm.unreadCount?.value).toBe(2);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('sends nothing for a message whose id is %s, to read or to delete', async (_case, id) => {
    const vm = await loaded();
    await vm.markMessageRead(message(id));
    // With its one message left out there is nothing to send, so no request with an empty id list
    // is made.
    await vm.deleteMessages([message(id)]);
    expect(updates).toEqual([]);
  });
});

describe('deleting', () => {
  it('asks first: Cancel keeps the message, Delete removes it', async () => {
    const vm = await loaded();
    const ask = vi.spyOn(DialogHelper, 'showOptionDialog').mockResolvedValueOnce(false);
    await vm.deleteMessageOnTap(vm.messages[0]);
    expect(ask).toHaveBeenCalledWith({
      title: 'Delete message?',
      content: 'This action cannot be undone.',
      negativeBtnTitle: 'Cancel',
      positiveBtnTitle: 'Delete',
    });
    expect(updates).toEqual([]);
    ask.mockResolvedValueOnce(true);
    // Not awaited, because the deletion also waits for the list to be fetched again, and this test
    // never answers that fetch.
    void vm.deleteMessageOnTap(vm.messages[0]);
    await settle();
    expect(updates).toEqual([{ status: 'remove', notification_id: '["a"]' }]);
  });

  it('removes the messages, then lists the category again silently; its count is the badge', async () => {
    const vm = await loaded();
    // The message without an id is passed over, and the other two go in a single request.
    const removal = vm.deleteMessages([vm.messages[0], message(undefined), vm.messages[1]]);
    await settle();
    expect(updates).toEqual([{ status: 'remove', notification_id: '["a","b"]' }]);
    // The refetch runs without the spinner; the reply's own count was not taken.
    expect([ids(vm), vm.uiState, vm.unreadCount?.value]).toEqual([[], UIStateEnum.success, 2]);
    expect(getInboxData).toHaveBeenLastCalledWith('all');
    // A count of 0 is kept as 0, not turned into the undefined that a missing count gives.
    replies[1].resolve(inbox(['c'], { totalMessage: Num.of(0) }));
    await removal;
    expect([ids(vm), vm.unreadCount?.value]).toEqual([['c'], 0]);
  });

  it('shows the error view when the refetch after a delete fails', async () => {
    const vm = await loaded();
    const removal = vm.deleteMessages([vm.messages[0]]);
    await settle();
    // Fails the refetch, not the delete: "a" has already left the list and stays gone.
    replies[1].reject(new Error('offline'));
    await removal;
    expect([vm.uiState, ids(vm)]).toEqual([UIStateEnum.error, ['b']]);
  });

  it('keeps the message when the server refuses the delete', async () => {
    const vm = await loaded();
    updateReply = async () => ok(new UpdateMemberNotificationCover({}), 2000);
    await vm.deleteMessages([vm.messages[0]]);
    // One list request in all, the first fetch: a refused delete neither removes the message
    // locally nor lists the category again.
    expect([ids(vm), getInboxData.mock.calls.length, shown]).toEqual([['a', 'b'], 1, ['Refused']]);
  });
});

describe('the chips', () => {
  it('start with one "All", then the server keys that have a key and a label, "all" left out', () => {
    // The two "all" labels differ, so the result shows which one was kept: the app's "All", not
    // the server's "Everything".
    const chips = inboxChips(
      [
        new InboxCategory({ key: 'all', value: 'Everything' }),
        new InboxCategory({ key: 'promotion', value: 'Promotions' }),
        new InboxCategory({ key: 'empty', value: '' }),
        new InboxCategory({ value: 'No key' }),
        new InboxCategory({ key: 'system', value: 'Account' }),
      ],
      'All',
    );
    expect(chips.map((c) => [c.key, c.value])).toEqual([
      ['all', 'All'],
      ['promotion', 'Promotions'],
      ['system', 'Account'],
    ]);
  });
});
