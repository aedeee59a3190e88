import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { readReactive, type Reactive } from '../../../common/widgets/reactiveValue';
import { CommonStateUI } from '../../../common/widgets/CommonStateUI';
import { CustomSkeletonizer } from '../../../common/widgets/CustomSkeletonizer';
import { HoldLoads } from '../../../common/widgets/HoldLoads';
import type { PictureBox } from '../../../common/widgets/PictureCopyView';
import { useElementWidth } from '../../../common/widgets/useElementWidth';
import { CommonStateEnum } from '../../../utils/enums/CommonStateEnum';
import { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { useLobbyFilling } from '../lobbyFilledMark';
import { expectedFrameWidth } from './lobbyWidth';
import { blankGames, type GameItem } from '../models/GameItem';
import { GameBox, tilePictureBox } from './GameBox';
import { homeScrollAround, HomeScrollContext } from './homeScroll';
import {
  ScrollActivity,
  ScrollActivityProvider,
  useMarkScrolling,
  useReportScrolling,
} from '../../../common/widgets/scrollActivity';
import { ProgressStripeScope, StripeClock } from './ProgressBar';
import styles from './GameSection.module.css';

export const COLUMNS = 3;
const GAP = 4;
const SIDE = 20;
/** Between a tile's picture and its bar. */
const TILE_SPACING = 4;

/** The side of a (square) tile in a grid whose frame is `frameWidth` wide. */
function cellSize(frameWidth: number): number {
  const width = Math.max(0, frameWidth - 2 * SIDE);
  return Math.max(0, (width - (COLUMNS - 1) * GAP) / COLUMNS);
}

/** The box a tile's picture is shown in, in a grid whose frame is `frameWidth` wide; none while it has no room. */
export function gridTilePictureBox(frameWidth: number): PictureBox | undefined {
  const cell = cellSize(frameWidth);
  const box = tilePictureBox(cell, cell, TILE_SPACING);
  return cell > 0 && (box.height ?? 0) > 0 ? box : undefined;
}
/**
 * Rows are built in blocks of this many: the window over the grid moves a block at a time, so a scroll changes
 * the tiles once every few rows rather than at every row it passes.
 */
export const BLOCK_ROWS = 4;
/** How far beyond each edge of the screen blocks are built, in rows, so a fling does not show them being built. */
const MARGIN_ROWS = 1.5;
/** How long the list rests before the blocks that left the window are dropped. */
export const DROP_AFTER_REST_MS = 1000;
/** Blocks built before the page has been laid out. */
const FIRST_BLOCKS = 2;

/** The twelve blank tiles of a grid that has no games yet. */
export const SKELETON_GAMES: readonly GameItem[] = blankGames(12);

/** Rows [first, last] of a grid. */
export interface RowWindow {
  first: number;
  last: number;
}

/**
 * The rows of a grid whose top is `gridTop` below the screen's top that show on a screen `screenHeight` high:
 * the rows whose stripes move.
 */
export function visibleRows(
  gridTop: number,
  screenHeight: number,
  rowHeight: number,
  rows: number,
): RowWindow {
  if (rows === 0 || rowHeight <= 0 || screenHeight <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(-gridTop / rowHeight));
  const last = Math.min(rows - 1, Math.ceil((screenHeight - gridTop) / rowHeight) - 1);
  return first > last ? { first: 0, last: -1 } : { first, last };
}

/**
 * The blocks each place of the grid shows, after the window moved to blocks [first, last]: a block already
 * placed keeps its place, and a block that comes takes the place of the one farthest from the window, or a new
 * place when every place holds a block of the window. A block that left the window stays where it is until its
 * place is needed, so leaving changes nothing. The same list comes back when nothing moves.
 */
export function placeBlocks(
  places: readonly (number | undefined)[],
  first: number,
  last: number,
): readonly (number | undefined)[] {
  const inWindow = (block: number | undefined) => block !== undefined && block >= first && block <= last;
  const coming: number[] = [];
  for (let block = first; block <= last; block++) if (!places.includes(block)) coming.push(block);
  if (coming.length === 0) return places;
  const next = [...places];
  const distance = (block: number | undefined) =>
    block === undefined ? Infinity : Math.max(first - block, block - last);
  const free = next
    .map((block, place) => ({ block, place }))
    .filter(({ block }) => !inWindow(block))
    .sort((a, b) => distance(b.block) - distance(a.block));
  for (const block of coming) {
    const taken = free.shift();
    if (taken) next[taken.place] = block;
    else next.push(block);
  }
  return next;
}

/** The window without the blocks that left it: their places stay, empty, for the blocks that come. */
function dropFarBlocks(view: GridWindow): GridWindow {
  const far = (block: number | undefined) => block !== undefined && (block < view.first || block > view.last);
  if (!view.places.some(far)) return view;
  return { ...view, places: view.places.map((block) => (far(block) ? undefined : block)) };
}

interface GridWindow {
  first: number;
  last: number;
  /** The blocks the grid had when the observer placed the window; none before its first report. */
  blocks: number;
  places: readonly (number | undefined)[];
}

const startWindow = (): GridWindow => ({
  first: 0,
  last: FIRST_BLOCKS - 1,
  blocks: Infinity,
  places: Array.from({ length: FIRST_BLOCKS }, (_, block) => block),
});

export interface GameGridViewProps {
  /** The games, read by the grid itself so that a page arriving redraws the grid and not the page around it. */
  games: Reactive<readonly GameItem[]>;
  /** The state the grid follows: the provider list's (popular) or the first game page's. */
  uiState: UIStateEnum;
  gameOnTap: (item: GameItem) => void;
  /** Told the box a tile's picture is shown in, whenever the grid's width changes it; none while it has no room. */
  onPictureBox?: (box: PictureBox | undefined) => void;
}

/**
 * The games in three columns of square cells; the twelve blank tiles while there are none and the load has not
 * succeeded, the empty view once it has. Only the blocks of rows on screen and near it are built, so a grid
 * grown to hundreds of games keeps a few dozen tiles and their stripes; as the list scrolls, the tiles of a
 * block that has left show the games of the block that comes. Which blocks are near the screen the browser
 * tells (an intersection observer on one invisible marker per block), so scrolling runs no script and lays
 * nothing out until a block comes near.
 */
export const GameGridView = observer(function GameGridView({
  games: gamesSource,
  uiState,
  gameOnTap,
  onPictureBox,
}: GameGridViewProps) {
  const games = readReactive(gamesSource);
  // While the lobby fills, the first row's pictures are decoded first: the other rows' wait for them.
  const filling = useLobbyFilling();
  // One tap handler for the grid's life, so the tiles already built are not drawn again for a new closure.
  const latestTap = useRef(gameOnTap);
  useLayoutEffect(() => {
    latestTap.current = gameOnTap;
  });
  const onTap = useCallback((item: GameItem) => latestTap.current(item), []);
  const scroller = useContext(HomeScrollContext);
  const frame = useRef<HTMLDivElement>(null);
  const screenOf = useCallback(() => scroller?.current ?? homeScrollAround(frame.current), [scroller]);
  // The frame stays when the grid gives way to the empty view and back, so its width is followed throughout.
  // It spans the app's frame: the tiles are built in the first build at the width it will most likely have.
  const frameWidth = useElementWidth(frame, expectedFrameWidth());
  const cell = cellSize(frameWidth);
  const reportBox = useRef(onPictureBox);
  reportBox.current = onPictureBox;
  useLayoutEffect(() => {
    reportBox.current?.(gridTilePictureBox(frameWidth));
  }, [frameWidth]);
  const success = uiState === UIStateEnum.success;
  const shown = games.length === 0 ? SKELETON_GAMES : games;
  const rowHeight = cell + GAP;
  const rows = Math.ceil(shown.length / COLUMNS);
  const blocks = Math.ceil(rows / BLOCK_ROWS);
  const blockHeight = BLOCK_ROWS * rowHeight;
  const gridHeight = rows > 0 ? rows * rowHeight - GAP : 0;
  const [view, setView] = useState(startWindow);
  // A window that reaches the end of the list takes the block a new page starts at once, in the page's own
  // frame, rather than a frame later when the observer has seen it.
  if (blocks > view.blocks && view.last >= view.blocks - 1) {
    const last = Math.min(blocks - 1, view.last + 1);
    setView({ first: view.first, last, blocks, places: placeBlocks(view.places, view.first, last) });
  }
  const empty = games.length === 0 && success;
  // Whether there are tiles to build: the width is known and the empty view is not shown.
  const built = cell > 0 && !empty;

  const [activity] = useState(() => new ScrollActivity());
  useReportScrolling(scroller, activity);
  useMarkScrolling(frame, activity);

  // The blocks near the screen, as the observer last reported them.
  const near = useRef(new Set<number>());
  const blockCount = useRef(blocks);
  blockCount.current = blocks;
  const follow = useCallback(() => {
    const count = blockCount.current;
    let first = Infinity;
    let last = -Infinity;
    for (const block of near.current) {
      if (block >= count) continue;
      first = Math.min(first, block);
      last = Math.max(last, block);
    }
    // Nothing near (the grid far off screen): the window stays where it was.
    if (first > last) return;
    setView((old) =>
      old.first === first && old.last === last && old.blocks === count
        ? old
        : { first, last, blocks: count, places: placeBlocks(old.places, first, last) },
    );
  }, []);
  // The observer and the markers it watches are kept apart from the view's state: creating the observer draws
  // nothing again, so the first build is not built twice.
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const markerElements = useRef(new Set<HTMLDivElement>());
  useLayoutEffect(() => {
    const root = screenOf();
    if (!root || typeof IntersectionObserver !== 'function' || rowHeight <= 0) return;
    const watcher = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const block = Number((entry.target as HTMLElement).dataset.block);
          if (entry.isIntersecting) near.current.add(block);
          else near.current.delete(block);
        }
        follow();
      },
      { root, rootMargin: `${Math.round(MARGIN_ROWS * rowHeight)}px 0px` },
    );
    near.current.clear();
    observer.current = watcher;
    for (const marker of markerElements.current) watcher.observe(marker);
    return () => {
      watcher.disconnect();
      observer.current = undefined;
    };
  }, [screenOf, rowHeight, follow]);
  // Each block's marker is watched from when it is there; a marker that goes no longer counts.
  const watchMarker = useCallback((marker: HTMLDivElement | null) => {
    if (!marker) return;
    markerElements.current.add(marker);
    observer.current?.observe(marker);
    return () => {
      markerElements.current.delete(marker);
      observer.current?.unobserve(marker);
      near.current.delete(Number(marker.dataset.block));
    };
  }, []);

  // The rows on screen are the ones whose stripes move, known to the bars' clock, which holds them still while
  // the list moves: they are worked out when the list comes to rest, from the grid's top within the scroller's
  // content, measured when the layout changes (on mount, and when the scroller or a part of its content is
  // resized, which a new page or the parts above the grid growing do), never while scrolling.
  const [clock] = useState(() => new StripeClock());
  const geometry = useRef({ offset: 0, height: 0, rowHeight, rows });
  const lightRows = useCallback(() => {
    const screen = screenOf();
    if (!screen || activity.isMoving) return;
    const { offset, height, rowHeight: row, rows: count } = geometry.current;
    clock.setLitRows(height > 0 ? visibleRows(offset - screen.scrollTop, height, row, count) : undefined);
  }, [screenOf, clock, activity]);
  useEffect(() => activity.subscribe(lightRows), [activity, lightRows]);
  // Once the list has rested a while, the blocks that left the window go: only what is near stays built. Not at
  // once: a member scrolling in strokes would have them dropped at each stop and built again at the next stroke.
  useEffect(() => {
    let drop: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = activity.subscribe(() => {
      clearTimeout(drop);
      if (!activity.isMoving) drop = setTimeout(() => setView(dropFarBlocks), DROP_AFTER_REST_MS);
    });
    return () => {
      unsubscribe();
      clearTimeout(drop);
    };
  }, [activity]);
  useLayoutEffect(() => {
    const screen = screenOf();
    const grid = frame.current;
    if (!grid || !screen) return;
    const relayout = () => {
      const g = geometry.current;
      g.offset = grid.getBoundingClientRect().top - screen.getBoundingClientRect().top + screen.scrollTop;
      g.height = screen.clientHeight;
      lightRows();
    };
    // The observer's first report comes after the browser's own layout of the frame; measured now, the page
    // being built would be laid out first, in the middle of its build.
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(relayout) : undefined;
    if (!resize) relayout();
    else {
      resize.observe(screen);
      // What lies above the grid moves it when it grows or shrinks.
      for (const part of screen.children) resize.observe(part);
    }
    return () => resize?.disconnect();
  }, [screenOf, lightRows]);
  useLayoutEffect(() => {
    geometry.current.rowHeight = rowHeight;
    geometry.current.rows = rows;
  }, [rowHeight, rows]);
  // Rows of a new page on screen move too: the grid grows with them, and the resize observer's report, after the
  // browser's layout, works them out. Without one, they are worked out here.
  useEffect(() => {
    if (typeof ResizeObserver !== 'function') lightRows();
  }, [rowHeight, rows, lightRows]);

  // Without an observer to tell what is near, every block is built.
  const everything = typeof IntersectionObserver !== 'function';
  const places = everything ? Array.from({ length: blocks }, (_, block) => block) : view.places;
  const interactive = success && games.length > 0;
  const placed = [];
  const markers = [];
  if (built) {
    for (let block = 0; block < blocks; block++) {
      markers.push(
        <div
          key={block}
          ref={watchMarker}
          className={styles.blockMarker}
          // One under the other from the grid's top, each as high as its block and the last ending with the
          // grid, so a marker beyond it does not lengthen the page.
          style={{ height: Math.min(blockHeight, gridHeight - block * blockHeight) }}
          data-block={block}
        />,
      );
    }
    // In the order of their rows, so that reading and the keyboard follow the screen.
    const order = [...places.keys()]
      .filter((place) => (places[place] ?? blocks) < blocks)
      .sort((a, b) => places[a]! - places[b]!);
    for (const place of order) {
      const block = places[place]!;
      const tiles = [];
      for (let inBlock = 0; inBlock < BLOCK_ROWS * COLUMNS; inBlock++) {
        const column = inBlock % COLUMNS;
        const row = block * BLOCK_ROWS + Math.floor(inBlock / COLUMNS);
        const index = row * COLUMNS + column;
        const item = shown[index];
        if (!item) break;
        // The tile is its own cell, placed in its block: no box around it, so a block holds one element (and
        // one positioned layer) per game fewer.
        tiles.push(
          <HoldLoads key={inBlock} held={filling && row > 0}>
            <GameBox
              item={item}
              width={cell}
              height={cell}
              spacing={TILE_SPACING}
              interactive={interactive}
              onTap={onTap}
              testId={`game_tile_${index}`}
              row={row}
              top={(row - block * BLOCK_ROWS) * rowHeight}
              left={column * (cell + GAP)}
            />
          </HoldLoads>,
        );
      }
      // Keyed by its place: the block that comes takes over the elements of the block that left, given the
      // new games, rather than building its tiles and dropping the others.
      placed.push(
        <div key={place} className={styles.block} style={{ top: block * blockHeight }}>
          {tiles}
        </div>,
      );
    }
  }
  return (
    <div ref={frame} className={empty ? styles.empty : styles.gridFrame}>
      {empty ? (
        <CommonStateUI stateType={CommonStateEnum.empty} />
      ) : (
        <CustomSkeletonizer uiState={uiState}>
          <ScrollActivityProvider value={activity}>
            <ProgressStripeScope clock={clock}>
              <div
                className={styles.grid}
                style={{ height: gridHeight }}
                data-testid="game_grid"
                data-count={shown.length}
              >
                {markers}
                {placed}
              </div>
            </ProgressStripeScope>
          </ScrollActivityProvider>
        </CustomSkeletonizer>
      )}
    </div>
  );
});
