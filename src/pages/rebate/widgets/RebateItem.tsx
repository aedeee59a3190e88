/*
 * Draws one rebate period as a card and passes a claim tap to the caller. Whether the card is
 * active is worked out on each render and decides the grey picture, the rays, the floating, the
 * light sweep and the button together. An observer on the card's root keeps an on-screen flag,
 * which is joined with the animation switch around the card and handed down through
 * `AnimationsScope`, where `DollarReveal` picks it up. The bottom band measures itself and writes
 * its clip straight to the element, without a new render.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AnimationsScope, useAnimationsEnabled } from '../../../common/widgets/animator/AnimationsEnabled';
import { ElasticPulseRippleGrow } from '../../../common/widgets/animator/ElasticPulseRippleGrow';
import { FloatingWidget } from '../../../common/widgets/animator/FloatingWidget';
import { InfiniteRotateImage } from '../../../common/widgets/animator/InfiniteRotateImage';
import { assetUrl } from '../../../common/widgets/assetUrl';
import { ImageLoadingView } from '../../../common/widgets/ImageLoadingView';
import { Assets } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import type { RebateData } from '../../../server/response/rebate/RebateListCover';
import { SKELETON_KEEP_ATTRIBUTE } from '../../../utils/extensions/ElementExtensions';
import { BottomCurveClipper } from './BottomCurveClipper';
import { ButtonShimmer, ButtonShimmerBadge } from './ButtonShimmer';
import { DollarReveal } from './DollarReveal';
import styles from './RebateItem.module.css';

/**
 * Spread rather than written out, because JSX takes no computed attribute name.
 */
const keep = { [SKELETON_KEEP_ATTRIBUTE]: '' };
/**
 * Built once when the module loads, so the cards share one style object.
 */
const CARD_BACKGROUND = { backgroundImage: `url("${assetUrl(Assets.images.imgRebateBg.path)}")` };

/** Whether the element is on screen, followed as it scrolls; true until the first report. */
function useOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  // Starts true so that a card animates before the first report, and for good where the browser
  // has no `IntersectionObserver`.
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      // One call may carry several entries for the same element, oldest first. If the card left
      // and came back between two calls, the entries read false, true, and only the last one is
      // the present state.
      const last = entries.at(-1);
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}

/** The card's bottom band with its arched top edge, its clip following the band's size. */
function ArchedBand() {
  const band = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the band is not seen unclipped on its first
  // frame.
  useLayoutEffect(() => {
    const element = band.current;
    if (!element) return;
    const clip = () => {
      // `path()` is in fixed pixels and does not stretch with the box, so each new size needs a
      // new path. The offset sizes ignore transforms, as the clip's own coordinates do. A 300 ×
      // 100 band gets corners at 85 and a control point at 115, which puts the middle of the curve
      // at (85 + 2 · 115 + 85) / 4 = 100.
      element.style.clipPath = `path("${BottomCurveClipper.getClip(element.offsetWidth, element.offsetHeight)}")`;
    };
    // Cut once directly, so the arch is there even without a `ResizeObserver`.
    clip();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(clip);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={band} className={styles.band} {...keep} />;
}

export interface RebateItemProps {
  rebate: RebateData;
  /** A member sees the amount and may claim a claimable period; a guest sees every card active. */
  isAuthenticated: boolean;
  /** Wired to active cards only. */
  onClaim: () => void;
  /**
   * Goes into the test ids only.
   */
  index: number;
}

/**
 * One rebate period's card: turning rays, the period's picture, its label, the amount (or the dollar reveal
 * for a guest) and the claim button with its badge and light sweep. An inactive card is grey and still, and
 * its button does nothing. The animations run only while the card is on screen.
 */
export function RebateItem({ rebate, isAuthenticated, onClaim, index }: RebateItemProps) {
  const texts = useTranslations();
  // For a member only an exact true counts: a missing or null `claimable` leaves the card
  // inactive.
  const active = !isAuthenticated || rebate.claimable === true;
  const card = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(card);
  // The hook must stay left of `&&`: on the right it would be skipped while the card is off
  // screen, and React needs the same hooks on every render. It reads the switch around this card,
  // not the scope the card itself opens below.
  const animating = useAnimationsEnabled() && onScreen;

  const picture = (
    <ImageLoadingView
      imageUrl={rebate.rebateImgUrl}
      width={100}
      height={100}
      fit="cover"
      grayscale={!active}
    />
  );
  const claimButton = (
    <button
      type="button"
      className={styles.claimButton}
      disabled={!active}
      onClick={active ? onClaim : undefined}
      data-testid={`rebate_claim_${index}`}
    >
      {texts.instantRebate.claim}
    </button>
  );
  // An inactive card leaves the rays, the floating and the sweep out instead of pausing them.
  // `ButtonShimmerBadge` has to stay inside `ButtonShimmer`, since it finds the sweep through
  // context. `DollarReveal` keeps its progress while the switch is off, so scrolling away does not
  // start it over.
  return (
    <AnimationsScope enabled={animating} className={styles.scope}>
      <div
        ref={card}
        className={active ? styles.card : `${styles.card} ${styles.inactive}`}
        style={CARD_BACKGROUND}
        data-testid={`rebate_item_${index}`}
        data-active={active}
      >
        {active && (
          <div className={styles.rays} data-testid="rebate_rays">
            <InfiniteRotateImage>
              {Assets.icons.icRebateRotateAnim.svg({ width: 320, height: 320 })}
            </InfiniteRotateImage>
          </div>
        )}
        <div className={styles.veil} />
        <div className={styles.picture}>
          {active ? (
            <FloatingWidget amplitude={5} duration={1000}>
              {picture}
            </FloatingWidget>
          ) : (
            picture
          )}
        </div>
        <ArchedBand />
        <p className={styles.label}>{rebate.label ?? ''}</p>
        <div className={styles.bottom}>
          <div className={styles.amount}>
            {isAuthenticated ? <span>{rebate.amount ?? ''}</span> : <DollarReveal />}
          </div>
          <div className={styles.claim} {...keep}>
            {active ? (
              <ButtonShimmer padding={12} borderRadius={8}>
                <div className={styles.claimPad}>
                  {claimButton}
                  <div className={styles.badge}>
                    <ElasticPulseRippleGrow duration={1500} size={40} color="var(--color-accent)">
                      <ButtonShimmerBadge>
                        {Assets.images.imgRebateClaim.image({ width: 20, height: 20 })}
                      </ButtonShimmerBadge>
                    </ElasticPulseRippleGrow>
                  </div>
                </div>
              </ButtonShimmer>
            ) : (
              <div className={styles.claimPad}>{claimButton}</div>
            )}
          </div>
        </div>
      </div>
    </AnimationsScope>
  );
}
