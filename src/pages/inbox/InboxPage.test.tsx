/*
 * Mounts the inbox page through the app's navigator, under strict mode, over a fake repository,
 * and checks which view-model it works on and how its cards are labelled. `beforeEach` sets up the
 * routes, the fake and the rendered tree; each test then opens the page by its route name. The
 * first test registers a view-model beforehand, as the shell would; the second leaves the page to
 * make its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { NavigatorView } from '../../base/navigation/NavigatorView';
import { registry } from '../../base/registry/Registry';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { Num } from '../../server/json';
import { InboxCategory, InboxDataCover, MemberMessageData } from '../../server/response/inbox/InboxDataCover';
import type { InboxRepository } from '../../server/repository/InboxRepository';
import { registerFakes, resetApp } from '../../test/kit';
import { InboxPage } from './InboxPage';
import { InboxVM } from './InboxVM';

const reply = (ids: string[]) => ({
  code: Num.of(1000),
  message: 'OK',
  data: new InboxDataCover({
    memberMsgData: ids.map((id) => new MemberMessageData({ title: `Message ${id}`, encodedId: id })),
    totalMessage: Num.of(ids.length),
    category: [new InboxCategory({ key: 'promotion', value: 'Promotions' })],
  }),
});

let getInboxData: ReturnType<typeof vi.fn>;

beforeEach(() => {
  resetApp([
    { name: '/shell', component: () => <div data-testid="shell" /> },
    { name: '/inbox_page', component: InboxPage },
  ]);
  getInboxData = vi.fn(async () => reply(['a', 'b']));
  registerFakes({ inboxRepo: { getInboxData } as Partial<InboxRepository> });
  render(
    <StrictMode>
      <TranslationProvider settings={new LocaleSettings()}>
        <NavigatorView navigator={appNavigator} />
      </TranslationProvider>
    </StrictMode>,
  );
});

describe('InboxPage', () => {
  it("works on the shell's view-model: one silent refresh, no second instance, and leaving keeps it", async () => {
    const shell = registry.put(new InboxVM(), { owner: null });
    registry.markReady(shell);
    await vi.waitFor(() => expect(shell.messages).toHaveLength(2));
    // Moves the shell's instance off the starting category, so that a page working on a fresh one
    // would show "all" selected instead.
    await act(async () => void shell.selectCategory('promotion'));
    // Spied on only now, after the shell's own two fetches, so the recorded calls start with the
    // page's.
    const fetches = vi.spyOn(InboxVM.prototype, 'fetchInboxData');

    await act(async () => void appNavigator.toNamed('/inbox_page'));
    await screen.findByTestId('inbox-a');
    // Frame callbacks run in the order they were asked for, so once this one has run, the page's
    // earlier one has too and its refresh has started.
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(registry.find(InboxVM)).toBe(shell);
    // The page's refresh after its first frame, once under strict mode, and silent: the list stays.
    expect(fetches.mock.calls).toEqual([[{ showLoading: false }]]);
    // The shell's first fetch, its change of category, then the page's refresh, which keeps the
    // selected category.
    expect(getInboxData.mock.calls.map(([type]) => type)).toEqual(['all', 'promotion', 'promotion']);
    expect(screen.getByTestId('inbox_chip_promotion').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect([registry.find(InboxVM), shell.isClosed, shell.selectedCategory]).toEqual([
      shell,
      false,
      'promotion',
    ]);
  });

  it('labels the cards by the id, or by the position when a message has none, and keeps both when ids repeat', async () => {
    // Replaces the default reply on the same mock the repository already holds, so the page gets
    // three messages: two that share an id and one with none.
    getInboxData.mockResolvedValue({
      ...reply([]),
      data: new InboxDataCover({
        memberMsgData: [
          new MemberMessageData({ title: 'One', encodedId: 'x' }),
          new MemberMessageData({ title: 'Two', encodedId: 'x' }),
          new MemberMessageData({ title: 'Three' }),
        ],
      }),
    });
    await act(async () => void appNavigator.toNamed('/inbox_page'));
    await screen.findByText('Three');
    expect(screen.getAllByTestId('inbox-x')).toHaveLength(2);
    // The third message has no id, so its zero-based position, 2, takes the id's place.
    expect(screen.getByTestId('inbox-2').textContent).toContain('Three');
    expect(screen.getByTestId('inbox-delete-2').getAttribute('aria-label')).toBe('Delete');
  });
});
