import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';
import { readReactive, type Reactive } from '../../../common/widgets/reactiveValue';
import { CommonStateUI } from '../../../common/widgets/CommonStateUI';
import { CustomSkeletonizer } from '../../../common/widgets/CustomSkeletonizer';
import { HoldLoads } from '../../../common/widgets/HoldLoads';
import { useElementWidth } from '../../../common/widgets/useElementWidth';
import { CommonStateEnum } from '../../../utils/enums/CommonStateEnum';
import { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { useLobbyFilling } from '../lobbyFilledMark';
import { blankGames, type GameItem } from '../models/GameItem';
import { GameBox } from './GameBox';
import { HomeScrollContext } from './homeScroll';
import {
  ScrollActivity,
  ScrollActivityProvider,
  useMarkScrolling,
  useReportScrolling,
} from '../../../common/widgets/scrollActivity';
import { ProgressStripeScope, StripeClock } from './ProgressBar';
import styles from './GameSection.module.css';

const COLUMNS = 3;
const GAP = 4;
const SIDE = 20;
/** Rows built beyond each edge of the screen, so a fling does not show them being built. */
const OVERSCAN_ROWS = 3;
/** Rows built before the page has been laid out. */
const FIRST_ROWS = 8;

/** The twelve blank tiles of a grid that has no games yet. */
export const SKELETON_GAMES: readonly GameItem[] = blankGames(12);

/** The rows [first, last] that lie on the scroller's screen or near it. */
export interface RowWindow {
  first: number;
  last: number;
}

/**
 * How many rows a window over a screen `screenHeight` high spans, with `overscan` rows beyond each edge: as many
 * as the screen can show parts of at once, so that the window keeps its size as it slides.
 */
export function windowRows(screenHeight: number, rowHeight: number, overscan = OVERSCAN_ROWS): number {
  if (screenHeight <= 0 || rowHeight <= 0) return FIRST_ROWS;
  return Math.ceil(screenHeight / rowHeight) + 1 + 2 * overscan;
}

/**
 * The rows of a grid whose top is `gridTop` below the screen's top, for a screen `screenHeight` high, with
 * `overscan` rows more beyond each edge. The window has one size (see `windowRows`), cut only by the grid's
 * ends, so that sliding it by a row takes the row at one end and adds the one at the other in the same step.
 */
export function visibleRows(
  gridTop: number,
  screenHeight: number,
  rowHeight: number,
  rows: number,
  overscan = OVERSCAN_ROWS,
): RowWindow {
  if (rows === 0 || rowHeight <= 0) return { first: 0, last: -1 };
  if (screenHeight <= 0) return { first: 0, last: Math.min(rows, FIRST_ROWS) - 1 };
  const first = Math.floor(-gridTop / rowHeight) - overscan;
  const last = first + windowRows(screenHeight, rowHeight, overscan) - 1;
  return { first: Math.max(0, Math.min(first, rows - 1)), last: Math.max(-1, Math.min(last, rows - 1)) };
}

export interface GameGridViewProps {
  /** The games, read by the grid itself so that a page arriving redraws the grid and not the page around it. */
  games: Reactive<readonly GameItem[]>;
  /** The state the grid follows: the provider list's (popular) or the first game page's. */
  uiState: UIStateEnum;
  gameOnTap: (item: GameItem) => void;
}

/**
 * The games in three columns of square cells; the twelve blank tiles while there are none and the load has not
 * succeeded, the empty view once it has. Only the rows on screen and a few beyond are built, so a grid grown to
 * hundreds of games keeps a few dozen tiles and their stripes; as the list scrolls, the tiles of the rows that
 * leave the window show the games of the rows that come.
 */
export const GameGridView = observer(function GameGridView({
  games: gamesSource,
  uiState,
  gameOnTap,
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
  // The frame stays when the grid gives way to the empty view and back, so its width is followed throughout.
  const width = Math.max(0, useElementWidth(frame) - 2 * SIDE);
  const success = uiState === UIStateEnum.success;
  const shown = games.length === 0 ? SKELETON_GAMES : games;
  const cell = Math.max(0, (width - (COLUMNS - 1) * GAP) / COLUMNS);
  const rowHeight = cell + GAP;
  const rows = Math.ceil(shown.length / COLUMNS);
  // The window, and the number of rows it spans, by which a row's tiles take their places (see below).
  const [range, setRange] = useState<RowWindow & { slots: number }>({
    first: 0,
    last: FIRST_ROWS - 1,
    slots: FIRST_ROWS,
  });

  const [activity] = useState(() => new ScrollActivity());
  useReportScrolling(scroller, activity);
  useMarkScrolling(frame, activity);

  // The grid's top within the scroller's content is measured when the layout changes (on mount, and when the
  // scroller or a part of its content is resized, which a new page or the parts above the grid growing do),
  // never while scrolling: a scroll event only does arithmetic on scrollTop, and the grid is drawn again only
  // when the rows it needs change.
  // The rows on screen are the ones whose stripes move; known to the bars' clock, which starts them at rest.
  const [clock] = useState(() => new StripeClock());
  const geometry = useRef({ offset: 0, height: 0, rowHeight, rows });
  const update = useCallback(() => {
    const screen = scroller?.current;
    const { offset, height, rowHeight: row, rows: count } = geometry.current;
    const top = screen ? offset - screen.scrollTop : 0;
    const next = { ...visibleRows(top, height, row, count), slots: windowRows(height, row) };
    clock.setLitRows(screen && height > 0 ? visibleRows(top, height, row, count, 0) : undefined);
    setRange((old) =>
      old.first === next.first && old.last === next.last && old.slots === next.slots ? old : next,
    );
  }, [scroller, clock]);
  useLayoutEffect(() => {
    const screen = scroller?.current;
    const grid = frame.current;
    if (!grid || !screen) return;
    const relayout = () => {
      const g = geometry.current;
      g.offset = grid.getBoundingClientRect().top - screen.getBoundingClientRect().top + screen.scrollTop;
      g.height = screen.clientHeight;
      update();
    };
    relayout();
    screen.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(relayout) : undefined;
    if (resize) {
      resize.observe(screen);
      // What lies above the grid moves it when it grows or shrinks.
      for (const part of screen.children) resize.observe(part);
    }
    return () => {
      screen.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [scroller, update]);
  // A page more or a new width: the same geometry, other rows.
  useLayoutEffect(() => {
    geometry.current.rowHeight = rowHeight;
    geometry.current.rows = rows;
    update();
  }, [update, rowHeight, rows]);

  const empty = games.length === 0 && success;
  const tiles = [];
  if (cell > 0 && !empty) {
    for (let row = range.first; row <= Math.min(range.last, rows - 1); row++) {
      for (let column = 0; column < COLUMNS; column++) {
        const index = row * COLUMNS + column;
        const item = shown[index];
        if (!item) break;
        // Keyed by its place in the window: the row that slides in takes over the elements of the row that
        // slid out, given the new game, rather than building a row of tiles and dropping another.
        tiles.push(
          <div
            key={(row % range.slots) * COLUMNS + column}
            className={styles.cell}
            style={{ top: row * rowHeight, left: column * (cell + GAP), width: cell, height: cell }}
          >
            <HoldLoads held={filling && row > 0}>
              <GameBox
                item={item}
                width={cell}
                height={cell}
                spacing={4}
                interactive={success && games.length > 0}
                onTap={onTap}
                testId={`game_tile_${index}`}
                row={row}
              />
            </HoldLoads>
          </div>,
        );
      }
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
                style={{ height: rows > 0 ? rows * rowHeight - GAP : 0 }}
                data-testid="game_grid"
                data-count={shown.length}
              >
                {tiles}
              </div>
            </ProgressStripeScope>
          </ScrollActivityProvider>
        </CustomSkeletonizer>
      )}
    </div>
  );
});
