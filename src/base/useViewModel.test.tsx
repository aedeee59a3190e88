/*
 * Drives view-models through a real `NavigatorView` under StrictMode, checking when they are
 * created, shared, readied and closed as entries join and leave the navigator's stack. The
 * registry and the navigator are set up afresh before each test, with the splash page as the
 * bottom entry. Test view-models add themselves to arrays on creation and flag their own closing,
 * so a test can compare what was made with what the registry still returns. Navigation runs inside
 * `act`, which flushes renders and effects before the DOM is read.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigation/AppNavigator';
import { LocaleSettings, TranslationProvider } from '../gen/localizations';
import { NavigatorView } from './navigation/NavigatorView';
import { Transitions } from './navigation/Transitions';
import { useRouteArgs } from './navigation/RouteContext';
import { registry } from './registry/Registry';
import { useViewModel } from './useViewModel';
import { BaseVM } from './BaseVM';

class SplashTestVM extends BaseVM {
  static readonly typeName = 'SplashTestVM';
  /**
   * Creation order serves as identity: the screen renders the index of its view-model in this
   * list, so a screen holding a second instance would read "vm 1".
   */
  static made: SplashTestVM[] = [];
  readies = 0;
  closed = false;
  constructor() {
    super();
    SplashTestVM.made.push(this);
  }
  override onReady() {
    this.readies++;
  }
  override onClose() {
    super.onClose();
    this.closed = true;
  }
}

function SplashTestScreen() {
  const vm = useViewModel(SplashTestVM, () => new SplashTestVM());
  return <div data-testid="splash_screen">vm {SplashTestVM.made.indexOf(vm)}</div>;
}

function ArgsScreen() {
  const args = useRouteArgs<{ code: string }>();
  return <input data-testid="args_screen" defaultValue={args?.code} />;
}

let navigator: AppNavigator;
beforeEach(() => {
  // The resets must precede `render`, because the splash screen looks up its view-model during its
  // first render: a live one left registered would be shared instead of created, and would be
  // missing from the emptied `made` list.
  registry.reset();
  SplashTestVM.made = [];
  navigator = new AppNavigator();
  navigator.start({
    routes: [
      { name: '/splash_screen', component: SplashTestScreen },
      { name: '/args_screen', component: ArgsScreen },
    ],
    initialRoute: '/splash_screen',
  });
  // In development StrictMode calls components and `useState` initialisers twice, so a hook that
  // created without looking up first would leave two view-models in `made`.
  render(
    <StrictMode>
      <TranslationProvider settings={new LocaleSettings()}>
        <NavigatorView navigator={navigator} />
      </TranslationProvider>
    </StrictMode>,
  );
});
afterEach(() => registry.reset());

describe('useViewModel', () => {
  it('registers one view-model under the route, despite the double render, and readies it once', () => {
    expect(screen.getByTestId('splash_screen').textContent).toBe('vm 0');
    expect(SplashTestVM.made).toHaveLength(1);
    expect(registry.find(SplashTestVM)).toBe(SplashTestVM.made[0]);
    // StrictMode also repeats effects on mount, so `markReady` is called twice with this
    // view-model; a count of 1 shows that the repeat does not reach `onReady`.
    expect(SplashTestVM.made[0].readies).toBe(1);
  });

  it('gives the restarted splash a fresh view-model and closes the old one', () => {
    // `void` drops the navigator's return value, so `act` sees a synchronous callback; a returned
    // promise would turn it into an asynchronous `act` that has to be awaited.
    act(() => void navigator.toNamed('/args_screen', { code: 'x' }));
    // Clearing the stack removes the entry that owned the first view-model, so the new splash
    // entry must not find it by type and has to create another.
    act(() => void navigator.offAllNamed('/splash_screen'));
    const [old, fresh] = [SplashTestVM.made[0], registry.find(SplashTestVM)];
    expect(fresh).not.toBe(old);
    expect(old.closed).toBe(true);
    expect(fresh.closed).toBe(false);
    expect(screen.getAllByTestId('splash_screen')).toHaveLength(1);
    // Ties the DOM to the registry: a screen still holding the closed instance would show "vm 0",
    // which is not the index of `fresh`.
    expect(screen.getByTestId('splash_screen').textContent).toBe(`vm ${SplashTestVM.made.indexOf(fresh)}`);
  });
});

describe('NavigatorView', () => {
  it('keeps lower pages mounted but lets only the top one take input', () => {
    act(() => void navigator.toNamed('/args_screen', { code: 'A-1' }));
    const splashEntry = screen.getByTestId('splash_screen').closest('[data-route]')!;
    const argsEntry = screen.getByTestId('args_screen').closest('[data-route]')!;
    expect((screen.getByTestId('args_screen') as HTMLInputElement).value).toBe('A-1');
    expect(splashEntry.hasAttribute('inert')).toBe(true);
    expect(argsEntry.hasAttribute('inert')).toBe(false);
    // The page was interactive until now; an entry of kind dialog on top takes input away from it
    // just as a page would.
    act(() => void navigator.push(<p>dialog</p>, { kind: 'dialog' }));
    expect(argsEntry.hasAttribute('inert')).toBe(true);
  });

  it('holds the animations of a page still while a page lies over it, not while a dialog does', () => {
    // Reads the flag from the nearest ancestor that carries it; without such an ancestor the
    // result is undefined, which fails the comparison instead of throwing.
    const animations = (testId: string) =>
      screen.getByTestId(testId).closest('[data-animations]')?.getAttribute('data-animations');
    act(() => void navigator.push(<p>dialog</p>, { kind: 'dialog' }));
    expect(animations('splash_screen')).toBe('on');
    // The dialog is closed first, so that the "off" expected below can come only from the page
    // laid over the splash.
    act(() => void navigator.back());
    act(() => void navigator.toNamed('/args_screen', { code: 'A-1' }));
    expect([animations('splash_screen'), animations('args_screen')]).toEqual(['off', 'on']);
    act(() => void navigator.back());
    expect(animations('splash_screen')).toBe('on');
  });
});

describe('entry error boundary', () => {
  // Throws during rendering, a phase that error boundaries catch; an error thrown in an event
  // handler would not reach one.
  function Broken(): never {
    throw new Error('render failed');
  }

  it('a screen that throws shows the error state in its entry only, and back returns to the page below', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void navigator.toNamed('/args_screen', { code: 'kept' }));
    // Without an exit transition the failed entry is gone as soon as back is pressed, so its
    // absence can be asserted right after the click.
    act(() => void navigator.push(<Broken />, { transition: Transitions.none }));
    const failed = screen.getByTestId('route_error');
    expect(failed.closest('[data-route]')?.getAttribute('data-route')).toBe('/page');
    expect((screen.getByTestId('args_screen') as HTMLInputElement).value).toBe('kept');
    act(() => screen.getByTestId('route_error_back').click());
    expect(screen.queryByTestId('route_error')).toBeNull();
    expect(navigator.currentRoute).toBe('/args_screen');
    expect((screen.getByTestId('args_screen') as HTMLInputElement).value).toBe('kept');
  });

  it('a screen chunk that fails to load shows the error state, and the next opening loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let attempts = 0;
    navigator.registerRoutes([
      {
        name: '/lazy_screen',
        // The first call rejects, as a dynamic import does when its chunk cannot be fetched; the
        // second resolves to a module-like object with a `default` component. If the rejected
        // promise were kept and reused, the second opening would show the error again and
        // `attempts` would stay at 1.
        load: async () => {
          attempts++;
          if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
          return { default: () => <p data-testid="lazy_screen">loaded</p> };
        },
        transition: Transitions.none,
      },
    ]);
    // The asynchronous form of `act` also lets the promise returned by `load` settle and flushes
    // the render that follows.
    await act(async () => void navigator.toNamed('/lazy_screen'));
    expect(await screen.findByTestId('route_error')).toBeTruthy();
    act(() => void navigator.back());
    await act(async () => void navigator.toNamed('/lazy_screen'));
    expect((await screen.findByTestId('lazy_screen')).textContent).toBe('loaded');
    expect(attempts).toBe(2);
  });
});

describe('view-model per stack entry', () => {
  class MessageVM extends BaseVM {
    static readonly typeName = 'MessageVM';
    closed = false;
    constructor(readonly text: string) {
      super();
    }
    override onClose() {
      super.onClose();
      this.closed = true;
    }
  }
  const made: MessageVM[] = [];
  /** A view that can open over itself, as the inbox message view does. */
  function MessageView({ text }: { text: string }) {
    // The comma expression records the new instance and then returns it. `create` runs only when
    // nothing live is registered under the tag, so `made` counts creations, not renders.
    const vm = useViewModel(MessageVM, () => (made.push(new MessageVM(text)), made.at(-1)!), {
      perEntry: true,
    });
    return <p data-testid="message_view">{vm.text}</p>;
  }
  /** A view that asks for a view-model by type and tag, as the inbox page asks for the shell's one. */
  function SharedUser({ tag }: { tag: string }) {
    const vm = useViewModel(MessageVM, () => (made.push(new MessageVM(`made by ${tag}`)), made.at(-1)!), tag);
    return <p data-testid={`shared_${tag}`}>{vm.text}</p>;
  }
  // Emptied in place, because the views above close over this same array.
  beforeEach(() => void made.splice(0));

  it('the same view opened over itself has a view-model each, and closing the top leaves the lower alive', () => {
    // No exit transition: the closed view goes at once.
    act(() => void navigator.push(<MessageView text="A" />, { transition: Transitions.none }));
    // `perEntry` puts the entry id into the tag: entries with ids 2 and 3 would register under
    // "#entry-2" and "#entry-3", so B does not find A's view-model.
    act(() => void navigator.push(<MessageView text="B" />, { transition: Transitions.none }));
    const views = screen.getAllByTestId('message_view');
    expect(views.map((view) => view.textContent)).toEqual(['A', 'B']);
    expect(views.map((view) => view.closest('[data-route]')!.hasAttribute('inert'))).toEqual([true, false]);
    act(() => void navigator.back());
    expect(screen.getAllByTestId('message_view').map((view) => view.textContent)).toEqual(['A']);
    expect(made.map((vm) => [vm.text, vm.closed])).toEqual([
      ['A', false],
      ['B', true],
    ]);
  });

  it('a view-model registered by one page serves a later page with the same type and tag, and stays its own', () => {
    act(() => void navigator.push(<SharedUser tag="inbox" />));
    // The second page finds the view-model of the first and never runs its own `create`; the first
    // page's entry stays the owner.
    act(() => void navigator.push(<SharedUser tag="inbox" />));
    expect(screen.getAllByTestId('shared_inbox').map((view) => view.textContent)).toEqual([
      'made by inbox',
      'made by inbox',
    ]);
    expect(made).toHaveLength(1);
    // This removes the borrowing page, whose entry owns nothing, so the view-model stays open
    // until the owner leaves with the next back.
    act(() => void navigator.back());
    expect(made[0].closed).toBe(false);
    act(() => void navigator.back());
    expect(made[0].closed).toBe(true);
  });

  it('a dialog opened, closed and opened again gets a fresh view-model; the page under it keeps none of it', () => {
    act(() => void navigator.push(<SharedUser tag="dialog" />, { kind: 'dialog' }));
    act(() => void navigator.back());
    act(() => void navigator.push(<SharedUser tag="dialog" />, { kind: 'dialog' }));
    // Had the page under the dialog been the owner, the first view-model would have survived the
    // back and been shared by the second dialog, leaving a single open entry in `made`.
    expect(made.map((vm) => vm.closed)).toEqual([true, false]);
    expect(registry.find(MessageVM, 'dialog')).toBe(made[1]);
  });
});
