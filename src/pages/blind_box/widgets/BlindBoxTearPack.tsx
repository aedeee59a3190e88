import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { assetUrl } from '../../../common/widgets/assetUrl';
import { whenIdle } from '../../../utils/helpers/whenIdle';
import styles from './BlindBoxTearPack.module.css';
import {
  TEAR_PACK_CANVASES,
  TearPackPainter,
  type TearPackCanvas,
  type TearPackCanvases,
} from './TearPackPainter';
import { TearPackState } from './TearPackState';
import type { _Baked } from './tearPainters';

export interface BlindBoxTearPackProps {
  /** Path of the packaged pack image. */
  asset: string;
  /** Called once, when the fly after the tear has ended. */
  onOpened: () => void;
  /** True when a cut starts, false when it is abandoned. */
  onCuttingChanged: (cutting: boolean) => void;
  /** Whether a cut may start. */
  enabled: boolean;
}

/** Canvases that show one baked image each, hidden until it is there. */
const SPRITES = new Set<TearPackCanvas>(['top', 'bottom', 'flashWide', 'flashNarrow']);

/**
 * The pack the member opens with a finger: a swipe across it cuts it along the finger's path; far enough across,
 * it tears, the top flies off over a golden burst and `onOpened` follows. It fills the box it is given.
 */
export function BlindBoxTearPack({ asset, onOpened, onCuttingChanged, enabled }: BlindBoxTearPackProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRefs = useRef<TearPackCanvases>({});
  const canvases = () => ({ ...canvasRefs.current });
  const assetRef = useRef(asset);
  const inputs = { onOpened, onCuttingChanged, enabled };
  const inputsRef = useRef(inputs);
  const live = useRef<{ state: TearPackState<_Baked>; painter: TearPackPainter; pointer?: number }>(
    undefined,
  );
  // Renders only when what is shown changes (the tear, the pieces); the painting itself runs on frames.
  const [shown, setShown] = useState({ torn: false, pieces: false });

  useLayoutEffect(() => {
    assetRef.current = asset;
    inputsRef.current = inputs;
    if (live.current) live.current.state.inputs = inputs;
  });

  useEffect(() => {
    const root = rootRef.current!;
    const painter = new TearPackPainter(root, () => assetRef.current);
    const state = new TearPackState<_Baked>(inputsRef.current, painter, (change) => {
      if (change === 'structure') {
        setShown({ torn: state.torn, pieces: !!state.bottomPiece });
        painter.place();
      }
      painter.requestPaint();
    });
    painter.state = state;
    live.current = { state, painter };
    state.layout(painter.layoutSize());
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            state.layout(painter.layoutSize());
            painter.place();
          });
    observer?.observe(root);
    painter.attach(canvases());
    const cancelPrepare = whenIdle(() => painter.prepare(), { timeoutMs: 1000, fallbackMs: 300 });
    return () => {
      cancelPrepare();
      observer?.disconnect();
      state.dispose();
      painter.dispose();
      live.current = undefined;
    };
    // One state for the life of the view: a new pack comes with a new view.
  }, []);

  useLayoutEffect(() => {
    live.current?.painter.attach(canvases());
  }, [shown]);

  const position = (event: PointerEvent) => live.current!.painter.localPoint(event.clientX, event.clientY);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const current = live.current;
    if (!current || current.pointer !== undefined || event.button !== 0) return;
    current.state.layout(current.painter.layoutSize());
    current.state.onStart(position(event));
    if (!current.state.cutPoints.length) return;
    current.painter.prepare();
    current.pointer = event.pointerId;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const ours = (event: PointerEvent) => live.current?.pointer === event.pointerId;
  const onPointerMove = (event: PointerEvent) => {
    if (ours(event)) live.current!.state.onUpdate(position(event));
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!ours(event)) return;
    live.current!.pointer = undefined;
    live.current!.state.onEnd();
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (!ours(event)) return;
    live.current!.pointer = undefined;
    live.current!.state.reset();
  };

  const { torn } = shown;
  const canvas = (name: TearPackCanvas) => (
    <canvas
      key={name}
      ref={(element) => {
        canvasRefs.current[name] = element;
      }}
      className={styles[SPRITES.has(name) ? 'sprite' : 'layer']}
    />
  );
  const art = TEAR_PACK_CANVASES.indexOf('bottom') + 1;
  return (
    <div
      ref={rootRef}
      className={styles.pack}
      data-testid="blindbox-tear-pack"
      data-state={torn ? 'torn' : 'whole'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
    >
      {TEAR_PACK_CANVASES.slice(0, art).map(canvas)}
      {!shown.pieces && <img className={styles.art} src={assetUrl(asset)} alt="" draggable={false} />}
      {TEAR_PACK_CANVASES.slice(art).map(canvas)}
    </div>
  );
}
