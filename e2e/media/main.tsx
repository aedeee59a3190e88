// A page that shows the UI kit's media and state views on their own, for the browser tests.
import { useState } from 'react';
import { UIStateEnum } from '../../src/utils/enums/UIStateEnum';
import { CustomHtmlText } from '../../src/common/widgets/CustomHtmlText';
import { CustomLottieWidget } from '../../src/common/widgets/CustomLottieWidget';
import { CustomSkeletonizer } from '../../src/common/widgets/CustomSkeletonizer';
import { ImageLoadingView } from '../../src/common/widgets/ImageLoadingView';
import { CommonStateUI } from '../../src/common/widgets/CommonStateUI';
import { CustomLoadingScreen } from '../../src/common/widgets/CustomLoadingScreen';
import { CommonStateEnum } from '../../src/utils/enums/CommonStateEnum';
import { mountTestPage } from '../pageRoot';

/**
 * Each path is also the value by which the browser test finds its animation, so a change here must
 * be made in the test's own list as well.
 */
export const ANIMATIONS = [
  'assets/lotties/lottie_loader.lottie',
  'assets/lotties/lottie_fail.json',
  'assets/lotties/lottie_empty.json',
  'assets/lotties/lottie_no_internet.json',
];

/**
 * Three ways for markup to run script: an image's error handler, an SVG's load handler and a
 * javascript: link. Each leaves its mark in window.ran, which the test reads. The last link is an
 * ordinary web address.
 */
const HOSTILE_HTML =
  '<p>Terms <b>apply</b></p><img src="/fake-assets/none.png" onerror="window.ran=(window.ran||0)+1">' +
  '<svg onload="window.ran=(window.ran||0)+1"></svg><a href="javascript:window.ran=1">javascript link</a>' +
  '<a href="https://partner.test/terms">web link</a>';

function Animations() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
      {ANIMATIONS.map((path) => (
        <CustomLottieWidget key={path} path={path} width={160} height={160} fit="contain" />
      ))}
    </div>
  );
}

/**
 * The counter sits outside the skeleton, so it stays readable while the button inside is covered.
 * It rises only when a tap reaches the button's own handler.
 */
function Skeleton({ state, still }: { state: UIStateEnum; still: boolean }) {
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <p data-testid="taps">{taps}</p>
      <CustomSkeletonizer uiState={state} still={still}>
        <div data-testid="skeleton_part" style={{ padding: 16 }}>
          <h3>Placeholder title</h3>
          <button data-testid="claim" onClick={() => setTaps((n) => n + 1)}>
            Claim
          </button>
        </div>
      </CustomSkeletonizer>
    </div>
  );
}

/**
 * Pairs the HTML sample with an image whose address has no picture behind it, so the placeholder
 * and the full screen viewer can be tried without a real image.
 */
function Media() {
  return (
    <div>
      <CustomHtmlText html={HOSTILE_HTML} />
      <ImageLoadingView
        imageUrl="/fake-assets/missing.png"
        width={120}
        height={80}
        fit="cover"
        fullScreenOnTap
        label="Terms banner"
      />
    </div>
  );
}

/** Game pictures that arrive once the button is tapped, as a lobby's row of tiles gets them. */
function Pictures() {
  // The images are mounted only after the tap, which lets the test start watching frames at the
  // moment they arrive instead of during page load.
  const [shown, setShown] = useState(false);
  return (
    <div>
      <button data-testid="show_pictures" onClick={() => setShown(true)}>
        Show pictures
      </button>
      {shown && (
        <div data-testid="pictures" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 8 }}>
          {[1, 2, 3, 4, 5, 6].map((n) => (
            <ImageLoadingView
              key={n}
              imageUrl={`/fake-assets/images/games/ltr-00${n}.webp`}
              width={110}
              height={110}
              fit="cover"
              label={`Game ${n}`}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The test addresses these views by position, so their order matters. Error and no network share
 * one retry counter, and a single tap on either brings it to 1. The outer box scrolls because the
 * views together may be taller than the frame.
 */
function States() {
  const [retries, setRetries] = useState(0);
  return (
    <div style={{ overflow: 'auto', height: '100%' }}>
      <p data-testid="retries">{retries}</p>
      <CommonStateUI stateType={CommonStateEnum.error} onRetry={() => setRetries((n) => n + 1)} />
      <CommonStateUI.empty />
      <CommonStateUI stateType={CommonStateEnum.noNetwork} onRetry={() => setRetries((n) => n + 1)} />
      <div style={{ height: 300 }}>
        <CustomLoadingScreen />
      </div>
    </div>
  );
}

const params = new URLSearchParams(location.search);
const view = params.get('view');
/**
 * Any view name not listed, or none at all, ends at the animations, which is how view=animations
 * gets there. The state is cast without a check and defaults to loading only when the parameter is
 * absent. For still, presence alone counts, so '&still' needs no value.
 */
const content =
  view === 'skeleton' ? (
    <Skeleton
      state={(params.get('state') as UIStateEnum) ?? UIStateEnum.loading}
      still={params.has('still')}
    />
  ) : view === 'media' ? (
    <Media />
  ) : view === 'pictures' ? (
    <Pictures />
  ) : view === 'states' ? (
    <States />
  ) : (
    <Animations />
  );
// The name given here is the test id that the browser test waits for before it touches the page.
mountTestPage('media_page', content);
