import { act } from '@testing-library/react';
import { AppNavigator } from '../base/navigation/AppNavigator';
import type { RouteEntry } from '../base/navigation/AppNavigator';
import { Registry } from '../base/registry/Registry';
import { watchLobbyFilled } from '../pages/home/lobbyFilledMark';

/**
 * A shell pushed over the splash whose lobby counts as filling, for the views that hold back while it fills:
 * render them under `route`; `fill()` draws a filled lobby (its banner and first row of games) and runs the mark's
 * frame and the one after, which ends the filling; `dispose()` takes it all away.
 */
export function fillingShell(): { route: RouteEntry; fill(): Promise<void>; dispose(): void } {
  const navigator = new AppNavigator(new Registry());
  const Empty = () => null;
  navigator.start({
    routes: [
      { name: '/splash_screen', component: Empty },
      { name: '/backbone_screen', component: Empty },
    ],
    initialRoute: '/splash_screen',
  });
  const frames: (() => void)[] = [];
  const stop = watchLobbyFilled(navigator, document, { requestAnimationFrame: (run) => frames.push(run) });
  void navigator.offAllNamed('/backbone_screen');
  const lobby = document.createElement('div');
  return {
    route: navigator.stack[0],
    async fill() {
      lobby.innerHTML = `<div data-testid="home_page">
        <div data-skeleton="success"><div data-testid="banner_swiper" data-banner-count="0"></div></div>
        <div data-skeleton="success"><div data-testid="game_grid" data-count="1">
          <div data-testid="game_tile_0" role="button"><span data-image-state="fresh"></span></div>
        </div></div></div>`;
      document.body.append(lobby);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      const nextFrame = () => act(() => frames.splice(0).forEach((run) => run()));
      nextFrame();
      nextFrame();
    },
    dispose() {
      stop();
      lobby.remove();
    },
  };
}
