import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useAnimationsEnabled } from '../../../common/widgets/animator/AnimationsEnabled';
import { ImageLoadingView } from '../../../common/widgets/ImageLoadingView';
import type { PageController } from '../../../common/widgets/pager/PageController';
import { PageView } from '../../../common/widgets/pager/PageView';
import type { PictureBox } from '../../../common/widgets/PictureCopyView';
import { useElementWidth } from '../../../common/widgets/useElementWidth';
import { expectedFrameWidth } from './lobbyWidth';
import type { HomeBanner } from '../../../server/response/home/HomeCover';
import { BannerAutoplay } from './BannerAutoplay';
import styles from './BannerSwiper.module.css';

/** Width over height of the carousel and of each banner. */
export const BANNER_ASPECT = 350 / 108;
const SIDE = 5;

/** The box a banner's picture is shown in, in a carousel `width` wide; none while that width is unknown. */
export function bannerPictureBox(width: number): PictureBox | undefined {
  const imageWidth = Math.max(0, width - 2 * SIDE);
  if (imageWidth <= 0) return undefined;
  return { width: imageWidth, height: imageWidth / BANNER_ASPECT, fit: 'fitWidth' };
}

export interface BannerSwiperProps {
  /** The lobby's carousel controller, which keeps the banner shown. */
  controller: PageController;
  banners: readonly HomeBanner[];
}

/**
 * The home banners, one page each, swiped sideways with a snap; they are not tappable. With two or more, the
 * carousel moves on every 3 s and, resting on the last, slides back to the first 3 s later. Holding it stops
 * the autoplay until the scroll comes to rest; a part held still (hidden tab, open search) does not move.
 */
export const BannerSwiper = observer(function BannerSwiper({ controller, banners }: BannerSwiperProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box, expectedFrameWidth());
  const allowed = useAnimationsEnabled();
  const count = banners.length;
  const autoplay = useRef<BannerAutoplay | undefined>(undefined);
  const latest = useRef({ count, allowed });
  latest.current = { count, allowed };

  useEffect(() => {
    const timers = new BannerAutoplay(controller);
    autoplay.current = timers;
    timers.update(latest.current.count, latest.current.allowed);
    return () => {
      timers.dispose();
      autoplay.current = undefined;
    };
  }, [controller]);

  useEffect(() => autoplay.current?.update(count, allowed), [count, allowed]);

  // The member's own scrolls: a finger, the mouse, the wheel or the arrow keys. A move's scroll events are not.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let byMember = false;
    let scrolledSinceDown = false;
    const down = () => {
      byMember = true;
      scrolledSinceDown = false;
      autoplay.current?.dragStarted();
    };
    const up = () => {
      if (!scrolledSinceDown) autoplay.current?.releasedWithoutScroll();
    };
    const other = () => (byMember = true);
    const scrolled = () => {
      if (!controller.isMoving) scrolledSinceDown = true;
    };
    const ended = () => {
      if (!byMember || controller.isMoving) return;
      byMember = false;
      autoplay.current?.scrollEnded();
    };
    const mouseDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') down();
    };
    const mouseUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') up();
    };
    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ['touchstart', down, { passive: true }],
      ['touchend', up],
      ['touchcancel', up],
      ['pointerdown', mouseDown as EventListener],
      ['pointerup', mouseUp as EventListener],
      ['wheel', other, { passive: true }],
      ['keydown', other],
      // Scroll events do not bubble: the carousel's scroller is heard in the capture phase.
      ['scroll', scrolled, { capture: true, passive: true }],
      ['scrollend', ended, { capture: true }],
    ];
    for (const [type, listener, options] of listeners) element.addEventListener(type, listener, options);
    return () => {
      for (const [type, listener, options] of listeners) element.removeEventListener(type, listener, options);
    };
  }, [controller]);

  // The carousel and its pages take their size from the style sheet; the pictures, decoded at the size they
  // are shown at, come once the browser has reported the width.
  const pictureBox = bannerPictureBox(width);
  return (
    <div ref={box} className={styles.carousel} data-testid="banner_swiper" data-banner-count={count}>
      <PageView
        controller={controller}
        count={count}
        pageKey={(index) => String(index)}
        className={styles.pager}
        testId="banner_pager"
        renderPage={(index) => (
          <div className={styles.page} data-testid={`home_banner_${index}`}>
            {pictureBox && (
              <ImageLoadingView
                imageUrl={banners[index]?.mobile}
                {...pictureBox}
                borderRadius={12}
                label={banners[index]?.alt || undefined}
              />
            )}
          </div>
        )}
      />
    </div>
  );
});
