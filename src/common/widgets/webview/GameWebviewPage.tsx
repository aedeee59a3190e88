import { useEffect, useState } from 'react';
import { BaseScreen } from '../../../base/BaseScreen';
import { BaseScreenConfiguration } from '../../../base/BaseScreenConfiguration';
import { platform, type DeviceOrientation } from '../../../platform';
import type { GameWebviewPageArgs } from '../../../utils/helpers/RouteHelper';
import { useWebview, WEBVIEW_BACKGROUND } from './useWebview';
import { WebviewContent } from './WebviewContent';
import styles from './webview.module.css';

/** The orientations a game may turn to, in the order they are asked for. */
export const GAME_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];

const LANDSCAPE = '(orientation: landscape)';

function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(() => window.matchMedia(LANDSCAPE).matches);
  useEffect(() => {
    const query = window.matchMedia(LANDSCAPE);
    const changed = () => setLandscape(query.matches);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, []);
  return landscape;
}

const gameScreenConfig = new BaseScreenConfiguration({
  backgroundColor: WEBVIEW_BACKGROUND,
  useSafeArea: false,
});

/**
 * The page a game runs in: the game's session page alone, without an app bar. It is the one page that may turn:
 * in landscape the system bars hide and only the side insets apply, in portrait they show with only the top and
 * bottom insets. Leaving it locks portrait again with the system bars shown.
 */
export function GameWebviewPage({ gameSession }: GameWebviewPageArgs) {
  const web = useWebview(gameSession, { followTitle: false });
  const landscape = useLandscape();
  const display = platform().display;

  useEffect(() => {
    // After the first frame, once loading has started.
    const frame = requestAnimationFrame(() => void display.allowOrientations(GAME_ORIENTATIONS));
    return () => {
      cancelAnimationFrame(frame);
      void display.lockPortrait();
      // The member leaves with the system bars back, whichever way the game was held.
      void display.setSystemUiMode('edgeToEdge');
    };
  }, [display]);

  useEffect(() => {
    void display.setSystemUiMode(landscape ? 'immersive' : 'edgeToEdge');
  }, [display, landscape]);

  return (
    <BaseScreen testId="game_webview_page" screenConfig={gameScreenConfig}>
      <div
        className={`${styles.game} ${landscape ? styles.landscape : styles.portrait}`}
        data-orientation={landscape ? 'landscape' : 'portrait'}
      >
        <WebviewContent hostRef={web.hostRef} progress={web.progress} />
      </div>
    </BaseScreen>
  );
}

export default GameWebviewPage;
