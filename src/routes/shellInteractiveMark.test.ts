/*
 * Drives the shell's interactive mark with a real navigator and a hand-cranked frame queue, so
 * each test decides when a frame passes and when the shell's root appears in the document. The
 * watcher is attached after the splash is the root, and every route change from then on may start
 * a wait. The tests then count performance marks, which are shared across the page and so are
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../base/navigation/AppNavigator';
import { Registry } from '../base/registry/Registry';
import { APP_INTERACTIVE_MARK, watchShellInteractive } from './shellInteractiveMark';

const Empty = () => null;
let navigator: AppNavigator;
let queued: (() => void)[];
/**
 * Stands in for the window: callbacks are collected in `queued` and run by `nextFrame`, not by the
 * browser.
 */
const frames = { requestAnimationFrame: (run: () => void) => queued.push(run) };

/** Runs the frames queued so far (and not those they queue). */
const nextFrame = () => queued.splice(0).forEach((run) => run());
const marks = () => performance.getEntriesByName(APP_INTERACTIVE_MARK).length;

/** Draws the shell's root inside its stack entry, as the navigator's view does. */
function drawShell(): void {
  // Two nested elements are needed, because the watcher's selector asks for the test id inside an
  // element carrying the route.
  const entry = document.createElement('div');
  entry.dataset.route = '/backbone_screen';
  entry.innerHTML = '<div data-testid="backbone_screen"></div>';
  document.body.replaceChildren(entry);
}

beforeEach(() => {
  performance.clearMarks();
  document.body.replaceChildren();
  queued = [];
  navigator = new AppNavigator(new Registry());
  navigator.start({
    routes: [
      { name: '/splash_screen', component: Empty },
      { name: '/backbone_screen', component: Empty },
      { name: '/inbox_page', component: Empty },
    ],
    initialRoute: '/splash_screen',
  });
  watchShellInteractive(navigator, document, frames);
});
afterEach(() => document.body.replaceChildren());

describe('watchShellInteractive', () => {
  it('marks once per shell, a frame after its root is drawn', () => {
    void navigator.offAllNamed('/backbone_screen');
    nextFrame();
    nextFrame();
    // The wait has queued itself again twice by now, as no root was found.
    expect(marks()).toBe(0);
    drawShell();
    nextFrame();
    // This frame found the root and queued the one that marks.
    expect(marks()).toBe(0);
    nextFrame();
    expect(marks()).toBe(1);

    // Pages over the same shell do not mark it again; a new shell (after a restart) is marked anew.
    void navigator.toNamed('/inbox_page');
    navigator.back();
    nextFrame();
    nextFrame();
    expect(marks()).toBe(1);
    void navigator.offAllNamed('/splash_screen');
    void navigator.offAllNamed('/backbone_screen');
    // The first shell's elements are still in the document, so the new wait finds a root in its
    // first frame and marks in the second.
    nextFrame();
    nextFrame();
    expect(marks()).toBe(2);
  });

  it('does not mark a shell that was replaced before it was drawn', () => {
    void navigator.offAllNamed('/backbone_screen');
    void navigator.offAllNamed('/splash_screen');
    drawShell();
    nextFrame();
    nextFrame();
    // The empty queue shows that the wait ended instead of asking for frames forever.
    expect([marks(), queued]).toEqual([0, []]);
  });
});
