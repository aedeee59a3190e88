/*
 * Shows the campaign screen in two states: a refreshable loader until the view model has its
 * pictures and prizes, then the page. The page measures its layer and passes the size through
 * `plinkoLayout`, whose boxes position the title, card, holes and waiting ball. A play tap goes to
 * the view model first; when it accepts, it marks itself as playing and calls `startDrop`, which
 * raises a counter that `PlinkoBoard` watches. When the ball rests, the board calls back into the
 * view model, which asks the server for the result and ends the playing state, so the button can
 * be enabled again.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { BaseScreen } from '../../base/BaseScreen';
import { useViewModel } from '../../base/useViewModel';
import { InfoGlyph } from '../../common/widgets/app_bars/AppBarGlyphs';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { CustomLottieWidget } from '../../common/widgets/CustomLottieWidget';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import { useRouteArgs } from '../../routes/navigation';
import { ScreenRoute, screenTestId } from '../../routes/ScreenRoute';
import { LuckyPlinkoVM } from './LuckyPlinkoVM';
import { holeShade, plinkoLayout, type Box } from './plinkoLayout';
import { PlinkoBoard } from './widgets/PlinkoBoard';
import type { PlinkoGameOptions } from './widgets/PlinkoGame';
import styles from './LuckyPlinkoScreen.module.css';

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The element's size, measured before the first paint and again whenever it changes. */
function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  // The first render works with 0 × 0, which gives empty boxes; the layout effect replaces it
  // before anything is painted.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Keeping the old object when nothing changed lets React skip the render. This happens at
      // once, because a ResizeObserver also reports when it starts observing, right after the
      // direct `measure()`.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without ResizeObserver the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * React writes these numbers as pixel lengths. A box is relative to its parent piece, so the
 * element must be nested the way the layout nests its boxes.
 */
const place = (box: Box): CSSProperties => ({
  left: box.left,
  top: box.top,
  width: box.width,
  height: box.height,
});

/** A server picture; one that fails to load shows nothing in its place. */
function NetworkPicture({
  src,
  className,
  style,
}: {
  src: string;
  className?: string;
  style?: CSSProperties;
}) {
  // Holds the address that failed rather than a flag, so a new `src` is tried without any reset:
  // after a.png fails, b.png no longer equals `failed` and gets its image.
  const [failed, setFailed] = useState<string | undefined>();
  // The span keeps the class and style, so the picture's place is held without a broken-image
  // mark.
  if (failed === src) return <span className={className} style={style} />;
  return (
    <img
      className={className}
      style={style}
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}

/**
 * The shade runs from 0 at the edges to at most 3 inside: hole 5 of 7 has min(5, 1) = 1.
 */
function PrizeHole({ image, index, count }: { image: string; index: number; count: number }) {
  return (
    <div className={styles.hole} data-testid="plinko_prize_hole" data-shade={holeShade(index, count)}>
      <NetworkPicture src={image} className={styles.holePicture} />
    </div>
  );
}

interface BoardCardProps {
  viewModel: LuckyPlinkoVM;
  layout: ReturnType<typeof plinkoLayout>;
  dropCounter: number;
  gameOptions?: PlinkoGameOptions;
}

/**
 * An observer because it reads `boardBg`, `prizeImages` and `playing` itself; the layout and the
 * drop counter arrive as props from the page.
 */
const BoardCard = observer(function BoardCard({
  viewModel,
  layout,
  dropCounter,
  gameOptions,
}: BoardCardProps) {
  // `card` is relative to the layer, `playArea` to the card, and `holes` and `ball` to the play
  // area. Moving one of these elements to another parent would shift it.
  const { card, playArea, holes, ball } = layout;
  // One array gives both the drawn holes and the board's `prizeCount`, so pictures and physical
  // holes match in number and order.
  const prizes = viewModel.prizeImages;
  return (
    <div className={styles.card} style={place(card)}>
      {viewModel.boardBg && <NetworkPicture src={viewModel.boardBg} className={styles.fill} />}
      <div className={styles.playArea} style={place(playArea)} data-testid="plinko_play_area">
        <div className={styles.holes} style={place(holes)}>
          {prizes.map((image, index) => (
            <PrizeHole key={index} image={image} index={index} count={prizes.length} />
          ))}
        </div>
        <div
          className={viewModel.playing ? `${styles.waitingBall} ${styles.hidden}` : styles.waitingBall}
          style={{ ...place(ball), '--ball-size': `${ball.width}px` } as CSSProperties}
          data-testid="plinko_waiting_ball"
        />
        <PlinkoBoard
          dropCounter={dropCounter}
          onDropComplete={() => void viewModel.onDropComplete()}
          prizeCount={prizes.length}
          gameOptions={gameOptions}
        />
      </div>
    </div>
  );
});

const PlayButton = observer(function PlayButton({
  viewModel,
  width,
  startDrop,
}: {
  viewModel: LuckyPlinkoVM;
  width: number;
  startDrop: () => void;
}) {
  const t = useTranslations();
  // False during a drop or without keys; a guest's infinite key count leaves it true, so the tap
  // can lead to sign-in. The button drops its handler and sets `aria-disabled` instead of
  // `disabled`, which keeps it focusable.
  const enabled = viewModel.canPlay;
  return (
    <button
      type="button"
      // The server's picture carries the word; the name is for assistive technology.
      aria-label={t.event.attendance.playNow}
      className={enabled ? styles.playButton : `${styles.playButton} ${styles.disabled}`}
      style={{ width }}
      data-testid="plinko_play_button"
      aria-disabled={!enabled}
      onClick={enabled ? () => viewModel.onPlayTapped(startDrop) : undefined}
    >
      {viewModel.playButtonImage && (
        <NetworkPicture src={viewModel.playButtonImage} className={styles.contain} />
      )}
    </button>
  );
});

interface PageProps {
  viewModel: LuckyPlinkoVM;
  /**
   * Passed as plain strings because `Content` has already ruled out missing ones, and because this
   * page is no observer and would not notice a change by itself.
   */
  images: { pageBg: string; titleImage: string };
  gameOptions?: PlinkoGameOptions;
}

/** The loaded page: background, title, information button, board card and play button. */
function PlinkoPage({ viewModel, images, gameOptions }: PageProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(layerRef);
  // A counter rather than a flag, since the board drops a ball when the value differs from the
  // last one it saw: 0 to 1 is the first drop, 1 to 2 the next. It must start at 0, the board's
  // own start value, or mounting would drop a ball.
  const [dropCounter, setDropCounter] = useState(0);
  // For a 390 × 700 layer the card is 390 wide with its top at 210, and the play area is
  // min(254.6, 253.5) = 253.5 wide.
  const layout = plinkoLayout(width, height);
  return (
    <div className={styles.page}>
      <NetworkPicture src={images.pageBg} className={styles.fill} />
      <div ref={layerRef} className={styles.layer}>
        <NetworkPicture src={images.titleImage} className={styles.title} style={place(layout.title)} />
        <InfoButton onTap={() => viewModel.onInfoTapped()} />
        <BoardCard
          viewModel={viewModel}
          layout={layout}
          dropCounter={dropCounter}
          gameOptions={gameOptions}
        />
        <div className={styles.playRow}>
          <PlayButton
            viewModel={viewModel}
            width={layout.playButtonWidth}
            startDrop={() => setDropCounter((count) => count + 1)}
          />
        </div>
      </div>
    </div>
  );
}

const Content = observer(function Content({
  viewModel,
  gameOptions,
}: {
  viewModel: LuckyPlinkoVM;
  gameOptions?: PlinkoGameOptions;
}) {
  const { pageBg, titleImage, boardBg, playButtonImage, prizeImages } = viewModel;
  // Empty strings count as missing too. The length check guarantees at least one prize, which the
  // course needs because it divides its width by the prize count.
  if (!pageBg || !titleImage || !boardBg || !playButtonImage || prizeImages.length === 0) {
    // Also after a failed load; a refresh tries again.
    return (
      <CustomRefreshLoadMore onRefresh={() => viewModel.onRefresh()}>
        <div className={styles.loading} data-testid="plinko_loading">
          <CustomLottieWidget
            path={Assets.lotties.lottieLoader.path}
            fit="contain"
            className={styles.loader}
          />
        </div>
      </CustomRefreshLoadMore>
    );
  }
  // Mounted only with complete data, so the board's game is created with the real prize count.
  return <PlinkoPage viewModel={viewModel} images={{ pageBg, titleImage }} gameOptions={gameOptions} />;
});

function InfoButton({ onTap }: { onTap: () => void }) {
  const t = useTranslations();
  return (
    <button
      type="button"
      className={styles.info}
      aria-label={`${t.common.howToPlay}, ${t.common.tnc}`}
      data-testid="plinko_info_button"
      onClick={onTap}
    >
      <InfoGlyph size={26} />
    </button>
  );
}

export interface LuckyPlinkoScreenProps {
  /** The board's random source and frame scheduler; tests pass their own. */
  gameOptions?: PlinkoGameOptions;
}

/** The key campaign: the member spends a key to drop a ball, and the server decides the prize. */
export function LuckyPlinkoScreen({ gameOptions }: LuckyPlinkoScreenProps = {}) {
  const t = useTranslations();
  const args = useRouteArgs(ScreenRoute.luckyPlinkoScreen);
  const viewModel = useViewModel(LuckyPlinkoVM, () => {
    // The first route argument is itself a pair: the campaign's item and the callback that opens
    // sign-in.
    const [[item, showLogin]] = args;
    return new LuckyPlinkoVM(item, showLogin);
  });
  const appBar = <CommonAppBar titleText={t.prizes.luckyPlinko} onBack={() => viewModel.onBackTapped()} />;
  return (
    <BaseScreen appBar={appBar} testId={screenTestId(ScreenRoute.luckyPlinkoScreen)}>
      <Content viewModel={viewModel} gameOptions={gameOptions} />
    </BaseScreen>
  );
}
