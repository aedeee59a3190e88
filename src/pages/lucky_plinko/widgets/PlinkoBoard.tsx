import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BALL_RADIUS, PEG_RADIUS } from './PlinkoCourse';
import { PlinkoGame, type PlinkoGameOptions } from './PlinkoGame';
import styles from './PlinkoBoard.module.css';

/** The board's own colours, drawn on the canvas (CSS variables do not reach it). */
const PAINT = {
  ball: '#F7E87A',
  ballOutline: '#F9A825',
  ballHighlight: 'rgb(255 255 255 / 50.2%)',
  peg: '#BD88E8',
} as const;
const BALL_OUTLINE_WIDTH = 0.025;
const HIGHLIGHT_RADIUS = 0.0616;
const HIGHLIGHT_OFFSET = -0.0704;

export interface PlinkoBoardProps {
  /** Raised by the screen to ask for a drop. */
  dropCounter: number;
  /** Called when a dropped ball has come to rest. */
  onDropComplete: () => void;
  prizeCount: number;
  /** The random source and frame scheduler of the game; tests pass their own. */
  gameOptions?: PlinkoGameOptions;
}

/** Draws the pegs and the ball in world units on a transparent canvas, at the device pixel ratio. */
function draw(game: PlinkoGame, canvas: HTMLCanvasElement, pixelRatio: number): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  const unit = game.scale * pixelRatio;
  context.setTransform(unit, 0, 0, unit, 0, 0);

  context.fillStyle = PAINT.peg;
  context.beginPath();
  for (const peg of game.pegs) {
    context.moveTo(peg.x + PEG_RADIUS, peg.y);
    context.arc(peg.x, peg.y, PEG_RADIUS, 0, 2 * Math.PI);
  }
  context.fill();

  const ball = game.ball;
  if (!ball) return;
  const { x, y } = ball.body.getPosition();
  // In the ball's own frame, so that its highlight turns with it.
  context.translate(x, y);
  context.rotate(ball.body.getAngle());
  context.beginPath();
  context.arc(0, 0, BALL_RADIUS, 0, 2 * Math.PI);
  context.fillStyle = PAINT.ball;
  context.fill();
  context.lineWidth = BALL_OUTLINE_WIDTH;
  context.strokeStyle = PAINT.ballOutline;
  context.stroke();
  context.beginPath();
  context.arc(HIGHLIGHT_OFFSET, HIGHLIGHT_OFFSET, HIGHLIGHT_RADIUS, 0, 2 * Math.PI);
  context.fillStyle = PAINT.ballHighlight;
  context.fill();
}

/**
 * The plinko board: hosts one `PlinkoGame` for the board's whole life and drops a ball each time the drop
 * counter differs from the one it saw last (the first build drops none). Its loop stops when the board goes
 * away.
 */
export function PlinkoBoard({ dropCounter, onDropComplete, prizeCount, gameOptions }: PlinkoBoardProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const lastSeen = useRef(0);
  const [game] = useState(() => new PlinkoGame(prizeCount, gameOptions));

  useLayoutEffect(() => {
    const host = hostRef.current;
    const canvas = canvasRef.current;
    if (!host || !canvas) return;
    let pixelRatio = window.devicePixelRatio || 1;
    const fit = () => {
      const { width, height } = host.getBoundingClientRect();
      if (!(width > 0 && height > 0)) return;
      pixelRatio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * pixelRatio);
      canvas.height = Math.round(height * pixelRatio);
      game.resize(width, height);
      // A resized canvas is blank; a paused loop would not draw it again.
      draw(game, canvas, pixelRatio);
    };
    game.setRenderer(() => draw(game, canvas, pixelRatio));
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(host);
    return () => {
      observer?.disconnect();
      game.setRenderer(undefined);
    };
  }, [game]);

  useEffect(() => {
    game.attach();
    return () => game.detach();
  }, [game]);

  // The latest callback, so that a drop started earlier reports to the current one.
  const onComplete = useRef(onDropComplete);
  useEffect(() => {
    onComplete.current = onDropComplete;
  });

  useEffect(() => {
    if (dropCounter === lastSeen.current) return;
    lastSeen.current = dropCounter;
    game.startDrop(() => onComplete.current());
  }, [dropCounter, game]);

  return (
    <div ref={hostRef} className={styles.board} data-testid="plinko_board">
      <canvas ref={canvasRef} className={styles.canvas} />
    </div>
  );
}
