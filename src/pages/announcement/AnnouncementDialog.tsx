import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { registry } from '../../base/registry/Registry';
import { CustomHtmlText } from '../../common/widgets/CustomHtmlText';
import { ImageLoadingView } from '../../common/widgets/ImageLoadingView';
import { BaseDialogWidgets } from '../../common/widgets/pop_up/BaseDialogWidgets';
import { useDialogScope } from '../../common/widgets/pop_up/DialogScope';
import { useScreenMetrics } from '../../common/widgets/pop_up/ScreenMetrics';
import { YoutubeVideoContent } from '../../common/widgets/video/YoutubeVideoContent';
import { useTranslations } from '../../gen/localizations';
import type { HomeAnnouncement } from '../../server/response/home/HomeCover';
import { AnnouncementVM } from './AnnouncementVM';
import { HorizontalSwipe } from './HorizontalSwipe';
import styles from './AnnouncementDialog.module.css';

/** The share of the height available to dialogs that the pop-up takes, always. */
export const ANNOUNCEMENT_HEIGHT_RATIO = 0.6;
/** How long a page change cross-fades. */
export const CROSS_FADE_MS = 250;

const HTML_STYLE = { color: 'var(--color-white)', fontWeight: 700, fontSize: 14, lineHeight: 1.4 };

/** One announcement's content by its type: a picture, a YouTube video, or HTML text. */
function AnnouncementContent({ vm, announcement }: { vm: AnnouncementVM; announcement: HomeAnnouncement }) {
  switch (announcement.type) {
    case 'image': {
      const address = announcement.image?.mobile ?? '';
      return (
        <ImageLoadingView
          imageUrl={address}
          fit="fill"
          fullScreenOnTap
          label={announcement.image?.alt || address}
          className={styles.image}
        />
      );
    }
    case 'video':
      return <YoutubeVideoContent key={announcement.video} videoId={announcement.video ?? ''} />;
    default:
      return (
        <CustomHtmlText
          html={announcement.content ?? ''}
          textStyle={HTML_STYLE}
          onTapUrl={(address) => void vm.announcementOnTap(address)}
        />
      );
  }
}

interface Layer {
  index: number;
  key: number;
  leaving: boolean;
}

/** The pages on screen: the shown one, and for 250 ms after a change the one fading out under it. */
function useCrossFade(index: number): Layer[] {
  const nextKey = useRef(1);
  const [layers, setLayers] = useState<Layer[]>([{ index, key: 0, leaving: false }]);
  useEffect(() => {
    if (layers[layers.length - 1].index === index) return;
    const key = nextKey.current++;
    setLayers((previous) => [
      ...previous.filter((layer) => !layer.leaving).map((layer) => ({ ...layer, leaving: true })),
      { index, key, leaving: false },
    ]);
    const timer = setTimeout(
      () => setLayers((previous) => previous.filter((layer) => !layer.leaving)),
      CROSS_FADE_MS,
    );
    return () => clearTimeout(timer);
    // Only a new index starts a fade; the layers are this hook's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);
  return layers;
}

/** The page of the shown announcement, swiped sideways to the next or previous one. */
const AnnouncementItem = observer(function AnnouncementItem({ vm }: { vm: AnnouncementVM }) {
  const swipe = useRef<HorizontalSwipe | null>(null);
  const layers = useCrossFade(vm.currentIndex);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (swipe.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    swipe.current = new HorizontalSwipe(event.pointerId, event.clientX, event.clientY, event.timeStamp);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (current?.pointerId !== event.pointerId) return;
    const wasHorizontal = current.isHorizontal;
    // The browser may join several moves into one event (one per frame); each counts for the velocity.
    const moves = event.nativeEvent.getCoalescedEvents?.() ?? [];
    for (const move of moves.length > 0 ? moves : [event.nativeEvent]) {
      current.move(move.clientX, move.clientY, move.timeStamp);
    }
    // Once sideways, the swipe keeps the pointer even when it leaves the page.
    if (!wasHorizontal && current.isHorizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (current?.pointerId !== event.pointerId) return;
    swipe.current = null;
    const step = HorizontalSwipe.stepFor(current.end(event.clientX, event.timeStamp));
    if (step !== 0) vm.step(step);
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (swipe.current?.pointerId === event.pointerId) swipe.current = null;
  };

  return (
    <div
      className={styles.item}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      data-testid="announcement_item"
    >
      {layers.map((layer) => {
        const announcement = vm.announcementList[layer.index];
        return (
          <div
            key={layer.key}
            className={[styles.layer, layer.key > 0 && styles.entering, layer.leaving && styles.leaving]
              .filter(Boolean)
              .join(' ')}
            aria-hidden={layer.leaving || undefined}
            inert={layer.leaving || undefined}
            data-announcement-index={layer.leaving ? undefined : layer.index}
          >
            <div className={styles.scroll}>
              {announcement && <AnnouncementContent vm={vm} announcement={announcement} />}
            </div>
          </div>
        );
      })}
    </div>
  );
});

/** One segment of the pager: accent for the shown announcement, muted for the others. */
function AnnouncementBottomSelectedItem({
  index,
  count,
  selected,
  onTap,
}: {
  index: number;
  count: number;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.segment}
      aria-label={`${index + 1} / ${count}`}
      aria-current={selected || undefined}
      onClick={onTap}
      data-testid={`announcement_segment_${index}`}
      data-selected={selected}
    >
      <span className={selected ? `${styles.bar} ${styles.barSelected}` : styles.bar} />
    </button>
  );
}

const Pager = observer(function Pager({ vm }: { vm: AnnouncementVM }) {
  const count = vm.announcementList.length;
  return (
    <div className={styles.pager} data-testid="announcement_pager">
      {vm.announcementList.map((_, index) => (
        <AnnouncementBottomSelectedItem
          key={index}
          index={index}
          count={count}
          selected={index === vm.currentIndex}
          onTap={() => vm.updateIndex(index)}
        />
      ))}
    </div>
  );
});

function TickGlyph() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const DontShowAgainRow = observer(function DontShowAgainRow({ vm }: { vm: AnnouncementVM }) {
  const texts = useTranslations();
  const ticked = vm.isCurrentTicked;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      className={styles.dontShow}
      onClick={() => vm.updateDontShowAgn()}
      data-testid="announcement_dont_show"
    >
      <span className={ticked ? `${styles.checkbox} ${styles.checked}` : styles.checkbox}>
        {ticked && <TickGlyph />}
      </span>
      <span>{texts.announcement.dontShowAgain}</span>
    </button>
  );
});

/**
 * The announcement pop-up: the shown announcement, the pager from two announcements on, and the "Don't show
 * again" row, in the dialog box whose close button stores the ticks. It finds its view-model in the registry,
 * where the home lobby put it before showing the dialog.
 */
export const AnnouncementDialog = observer(function AnnouncementDialog() {
  // Kept for the dialog's life: the lobby drops the view-model as the dialog closes.
  const [vm] = useState(() => registry.find(AnnouncementVM));
  const scope = useDialogScope();
  const metrics = useScreenMetrics(null);
  const closing = useRef(false);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    void vm.updateAnnouncementManager(() => scope.close());
  };
  const content: ReactNode = (
    <div className={styles.dialog} data-testid="announcement_dialog">
      <AnnouncementItem vm={vm} />
      {vm.announcementList.length >= 2 && <Pager vm={vm} />}
      <DontShowAgainRow vm={vm} />
    </div>
  );
  return BaseDialogWidgets.buildDialogBox(true, metrics, content, false, true, ANNOUNCEMENT_HEIGHT_RATIO, {
    dismissOnTap: close,
    forceMaxHeight: true,
    boxProps: { role: 'dialog', 'aria-modal': true, tabIndex: -1 },
  });
});
