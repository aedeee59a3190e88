/*
 * Opens dialogs and toasts through a test bed and checks both what is on screen and what the calls
 * resolve with. A dialog is typically opened with `open`, which returns the pending promise, then
 * closed by a button, an outside tap or the back button before that promise is awaited. Lookups
 * inside a dialog start from the bed's top element, so a dialog underneath does not get in the
 * way. Timers are faked because the toast tests step through exact milliseconds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasicOptionDialog } from '../../common/widgets/pop_up/dialogs/BasicOptionDialog';
import { ConfirmationDialog } from '../../common/widgets/pop_up/dialogs/ConfirmationDialog';
import { LogoutDialog } from '../../common/widgets/pop_up/dialogs/LogoutDialog';
import { MessageDialog } from '../../common/widgets/pop_up/dialogs/MessageDialog';
import { createDialogTestBed, DEFAULT_MESSAGE } from '../../test/DialogTestBed';
import { TOAST_DURATION_MS, TOAST_FADE_MS } from '../../common/widgets/ToastQueue';
import { AppLocale } from '../../gen/localizations';

/**
 * Built anew for each test: a dialog service remembers open message texts and recent toasts, which
 * would otherwise hold back the same text in the next test.
 */
let bed: ReturnType<typeof createDialogTestBed>;
beforeEach(() => {
  // Installed before the bed is made, so that timers started by it run on the fake clock too.
  vi.useFakeTimers();
  bed = createDialogTestBed();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs a call that opens a dialog and lets the view catch up. */
function open<T>(call: () => T): T {
  // Assigned inside the `act` callback, which runs at once; the compiler cannot see that, hence
  // the `!`. For a dialog this is a promise that settles only on closing, so it is returned
  // without waiting.
  let result!: T;
  act(() => {
    result = call();
  });
  return result;
}

/**
 * Looked up anew on each call, because the top element changes as dialogs open and close.
 */
const top = () => within(bed.topElement());
/**
 * `void` drops the boolean that `fireEvent.click` returns, so the `act` callback returns nothing.
 */
const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));
const outsideTap = () => tap(top().getByTestId('dialog_barrier'));

describe('option dialog results', () => {
  // The closing steps are functions because their buttons exist only once the dialog is open.
  // Cancel answers false, while dismissing gives undefined, so a caller can tell a refusal from no
  // answer.
  it.each([
    ['confirm', () => tap(top().getByRole('button', { name: 'Yes' })), true],
    ['cancel', () => tap(top().getByRole('button', { name: 'Cancel' })), false],
    ['a tap outside a dismissible dialog', () => outsideTap(), undefined],
    ['the back button', () => act(() => void bed.navigator.systemBack()), undefined],
  ])('%s', async (_name, close, expected) => {
    // Outside taps are ignored by default, so the flag is needed for the third row; the other rows
    // are unaffected by it.
    const result = open(() => bed.dialogs.showOptionDialog({ title: 'Sure?', barrierDismissible: true }));
    expect(bed.openDialogs()).toHaveLength(1);
    close();
    await expect(result).resolves.toBe(expected);
    expect(bed.openDialogs()).toHaveLength(0);
    expect(bed.navigator.currentRoute).toBe('/home_screen');
  });

  it('builds the question from its texts and default labels', () => {
    open(() =>
      bed.dialogs.showOptionDialog({
        title: 'Clear cache',
        content: 'All data goes.',
        positiveBtnTitle: 'Clear',
      }),
    );
    const buttons = top()
      .getAllByRole('button')
      .map((b) => b.textContent);
    // No negative label was given, so that button falls back to its default while the other shows
    // the given text.
    expect(buttons).toEqual(['Cancel', 'Clear']);
    expect(top().getByText('Clear cache')).toBeDefined();
    expect(top().getByText('All data goes.')).toBeDefined();
  });

  it('stays open when a given action replaces the default', async () => {
    const positiveOnTap = vi.fn();
    const result = open(() => bed.dialogs.showOptionDialog({ positiveOnTap }));
    tap(top().getByRole('button', { name: 'Yes' }));
    expect(positiveOnTap).toHaveBeenCalledTimes(1);
    expect(bed.openDialogs()).toHaveLength(1);
    // The action took the place of the closing step, so the dialog is closed by hand, and the call
    // resolves with the value passed here.
    act(() => void bed.navigator.back('closed by the action'));
    await expect(result).resolves.toBe('closed by the action');
  });

  it('stays open on an outside tap when not dismissible, and that tap closes the keyboard', () => {
    const field = screen.getByTestId('home_input') as HTMLInputElement;
    // `barrierDismissible` is left out and defaults to false for a custom dialog.
    open(() =>
      bed.dialogs.showCustomDialog(<input data-testid="dialog_input" />, { applyDefaultPadding: true }),
    );
    const input = top().getByTestId('dialog_input');
    input.focus();
    expect(document.activeElement).toBe(input);
    outsideTap();
    expect(bed.openDialogs()).toHaveLength(1);
    expect(document.activeElement).not.toBe(input);
    // Focus must not land on the page's field under the dialog either, since that would keep the
    // keyboard up.
    expect(document.activeElement).not.toBe(field);
  });

  it('asks its back guard on the system back, and stays open when it refuses', () => {
    const canPop = vi.fn(() => false);
    open(() => bed.dialogs.showCustomDialog(<p>guarded</p>, { canPop }));
    act(() => void bed.navigator.systemBack());
    expect(canPop).toHaveBeenCalledTimes(1);
    expect(bed.openDialogs()).toHaveLength(1);
  });

  it('closes only itself when its button is tapped twice', async () => {
    const result = open(() => bed.dialogs.showOptionDialog({}));
    // Kept in a variable because the second tap must hit the same button after the dialog has
    // closed, when a new lookup would no longer find it.
    const yes = top().getByRole('button', { name: 'Yes' });
    tap(yes);
    tap(yes);
    await expect(result).resolves.toBe(true);
    // A second close would have taken the home screen off the stack as well.
    expect(bed.navigator.stack.map((entry) => entry.name)).toEqual(['/home_screen']);
  });
});

describe('message dialog', () => {
  it('shows one "Okay" button and never a cancel button, whatever labels it holds', async () => {
    const result = open(() =>
      bed.dialogs.showOptionDialog({
        customOptionDialog: <MessageDialog content="Saved" positiveBtnTitle="Go" negativeBtnTitle="Stop" />,
      }),
    );
    expect(
      top()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Okay']);
    tap(top().getByRole('button', { name: 'Okay' }));
    await expect(result).resolves.toBe(true);
  });

  it('never stacks the same message twice, and shows it again once it has closed', async () => {
    // The first call notes its text before it waits for anything, so the second and third already
    // find it within the same `act`.
    const calls = open(() =>
      [1, 2, 3].map(() => bed.dialogs.showMessageDialog({ message: 'No network connection' })),
    );
    expect(bed.openDialogs()).toHaveLength(1);
    // The repeats return at once.
    await Promise.all([calls[1], calls[2]]);
    tap(top().getByRole('button', { name: 'Okay' }));
    // The text is released in a `finally` after the dialog's promise settles. Without this wait
    // the next call could still find it noted and show nothing.
    await calls[0];

    open(() => void bed.dialogs.showMessageDialog({ message: 'No network connection' }));
    expect(bed.openDialogs()).toHaveLength(1);
    // Message dialogs are opened as dismissible, unlike option dialogs, so this tap closes it.
    outsideTap();
    expect(bed.openDialogs()).toHaveLength(0);
  });

  it('stacks two different messages', () => {
    open(() => {
      void bed.dialogs.showMessageDialog({ message: 'first' });
      void bed.dialogs.showMessageDialog({ message: 'second' });
    });
    // Repeats are recognised by text alone, so two different texts give two entries.
    expect(bed.openDialogs()).toHaveLength(2);
    expect(top().getByText('second')).toBeDefined();
  });

  it('shows the default text without a message, de-duplicated like any other', () => {
    // The default text is filled in before the check for repeats, so a call without a message and
    // one passing that same text count as equal.
    open(() => {
      void bed.dialogs.showMessageDialog();
      void bed.dialogs.showMessageDialog({ message: DEFAULT_MESSAGE });
    });
    expect(bed.openDialogs()).toHaveLength(1);
    expect(top().getByText(DEFAULT_MESSAGE)).toBeDefined();
  });
});

describe('texts', () => {
  it('follow the locale: Thai labels and the Thai default message', async () => {
    await act(() => bed.settings.setLocale(AppLocale.th));
    open(() => void bed.dialogs.showMessageDialog());
    const thaiDefault = bed.settings.currentTranslations.appState.unexpectErrorOccur;
    // Guards the test itself: if the Thai text equalled the English one, the next check would
    // prove nothing about the locale.
    expect(thaiDefault).not.toBe(DEFAULT_MESSAGE);
    expect(top().getByText(thaiDefault)).toBeDefined();
    expect(
      top()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['ตกลง']);
  });
});

describe('dialog kinds', () => {
  it('a confirmation dialog without fields shows its fixed texts', async () => {
    const result = open(() => bed.dialogs.showOptionDialog({ customOptionDialog: <ConfirmationDialog /> }));
    expect(top().getByText('Custom app name and icon')).toBeDefined();
    expect(bed.topElement().querySelector('img')?.getAttribute('src')).toBe(
      '/assets/icons/ic_drawer_custom_app_icon.svg',
    );
    expect(
      top()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Confirm']);
    tap(top().getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(false);
  });

  it('lays out a question without a message as icon, title and buttons', () => {
    open(() =>
      bed.dialogs.showOptionDialog({ customOptionDialog: <BasicOptionDialog title="Only a title" /> }),
    );
    const content = top().getByTestId('option_dialog');
    expect(content.children).toHaveLength(1);
  });
});

describe('logout dialog', () => {
  function openLogout(logoutResult: boolean) {
    const events: string[] = [];
    // Notes how many dialogs are open at the moment of signing out, which is how the tests see
    // that the dialog closed first.
    const logout = vi.fn(async () => {
      events.push(`logout while ${bed.openDialogs().length} dialog open`);
      return logoutResult;
    });
    const onLoggedOut = vi.fn(() => void events.push('logged out'));
    const shown = open(() =>
      bed.dialogs.showOptionDialog({
        customOptionDialog: <LogoutDialog onLoggedOut={onLoggedOut} logout={logout} />,
      }),
    );
    return { events, logout, onLoggedOut, shown };
  }

  it('asks with its icon and texts', () => {
    openLogout(true);
    expect(top().getByText('Are you sure to logout?')).toBeDefined();
    expect(
      top()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Logout']);
  });

  it('cancel closes it and sends nothing', async () => {
    const { logout, shown } = openLogout(true);
    tap(top().getByRole('button', { name: 'Cancel' }));
    // Unlike the option dialog, cancel here gives undefined and not false.
    await expect(shown).resolves.toBeUndefined();
    expect(logout).not.toHaveBeenCalled();
  });

  // When signing out reports false, `onLoggedOut` must not be called, so the second row lacks the
  // last event.
  it.each([
    [true, ['logout while 0 dialog open', 'logged out']],
    [false, ['logout while 0 dialog open']],
  ])('confirm closes it first, then signs out (signed out: %s)', async (signedOut, expected) => {
    const { events, shown } = openLogout(signedOut);
    tap(top().getByRole('button', { name: 'Logout' }));
    await expect(shown).resolves.toBeUndefined();
    // The dialog's promise may settle before the sign-out has finished; this empty `act` lets the
    // remaining promise steps run.
    await act(async () => undefined);
    expect(events).toEqual(expected);
  });
});

describe('toast', () => {
  // `queryAllByTestId` gives an empty list when no toast is shown, where `getAllByTestId` would
  // throw.
  const toasts = () => screen.queryAllByTestId('custom_toast').map((toast) => toast.textContent);

  it('shows the same text once within 2 s, and again after', () => {
    act(() => bed.dialogs.showToast('Copied'));
    act(() => void vi.advanceTimersByTime(1500));
    act(() => bed.dialogs.showToast('Copied'));
    expect(toasts()).toEqual(['Copied']);
    // Completes the first toast's full time, counted from its own start. The repeat at 1500 ms
    // neither prolonged it nor joined the queue, so nothing is left on screen.
    act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS + TOAST_FADE_MS - 1500));
    expect(toasts()).toEqual([]);

    // The repeat window also runs from the first showing and was not renewed at 1500 ms, so the
    // text is accepted again.
    act(() => bed.dialogs.showToast('Copied'));
    expect(toasts()).toEqual(['Copied']);
  });

  it('queues two texts: each has its own 2 s, the second after the first has gone', () => {
    act(() => {
      bed.dialogs.showToast('first');
      bed.dialogs.showToast('second');
    });
    expect(toasts()).toEqual(['first']);
    act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS));
    // Fading out, still on screen.
    expect(toasts()).toEqual(['first']);
    // The second toast appears only after the fade has ended, so the two never overlap.
    act(() => void vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(toasts()).toEqual(['second']);
    // Stops one millisecond short of the second toast's end, and the next step takes that last
    // millisecond. This shows its time began when it appeared, not when it was queued.
    act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS + TOAST_FADE_MS - 1));
    expect(toasts()).toEqual(['second']);
    act(() => void vi.advanceTimersByTime(1));
    expect(toasts()).toEqual([]);
  });

  it('shows the default text without one, and nothing for an empty text', () => {
    // An empty string is not replaced by the default, since `??` acts only on null and undefined;
    // the service then returns early.
    act(() => bed.dialogs.showToast(''));
    expect(toasts()).toEqual([]);
    act(() => bed.dialogs.showToast());
    expect(toasts()).toEqual([DEFAULT_MESSAGE]);
  });
});
