import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigation/AppNavigator';
import { NavigatorView } from './navigation/NavigatorView';
import { useRouteArgs } from './navigation/RouteContext';
import { registry } from './registry/Registry';
import { useViewModel } from './useViewModel';
import { BaseVM } from './BaseVM';

class SplashTestVM extends BaseVM {
  static readonly typeName = 'SplashTestVM';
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
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
});
afterEach(() => registry.reset());

describe('useViewModel', () => {
  it('registers one view-model under the route, despite the double render, and readies it once', () => {
    expect(screen.getByTestId('splash_screen').textContent).toBe('vm 0');
    expect(SplashTestVM.made).toHaveLength(1);
    expect(registry.find(SplashTestVM)).toBe(SplashTestVM.made[0]);
    expect(SplashTestVM.made[0].readies).toBe(1);
  });

  it('gives the restarted splash a fresh view-model and closes the old one', () => {
    act(() => void navigator.toNamed('/args_screen', { code: 'x' }));
    act(() => void navigator.offAllNamed('/splash_screen'));
    const [old, fresh] = [SplashTestVM.made[0], registry.find(SplashTestVM)];
    expect(fresh).not.toBe(old);
    expect(old.closed).toBe(true);
    expect(fresh.closed).toBe(false);
    expect(screen.getAllByTestId('splash_screen')).toHaveLength(1);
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
    act(() => void navigator.push(<p>dialog</p>, { kind: 'dialog' }));
    expect(argsEntry.hasAttribute('inert')).toBe(true);
  });
});
