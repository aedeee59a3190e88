/*
 * Exercises the icon canvas host through a small component that mounts a canvas with
 * `useIconCanvas`, checking the commands the host sends and the readings it gives back, not
 * pixels. In most cases a fake worker records add, state, hidden and remove commands and answers
 * read. The last cases make that worker fail or take the `Worker` global away; the host then loads
 * the painters and answers readings from the page.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HoldLoads } from '../HoldLoads';
import { AnimationsScope } from './AnimationsEnabled';
import { createIconCanvasHost, useIconCanvas, type IconCanvasHost } from './iconCanvasHost';
import type { IconCommand, IconPainter, IconPainters, IconReport } from './iconScene';

/** A worker that keeps what the page sends it and answers readings as a scene would. */
class FakeWorker extends EventTarget {
  /**
   * The host creates its worker through `startWorker`, so tests reach the instance here: the
   * newest one made, cleared before each test.
   */
  static last: FakeWorker | undefined;
  readonly received: { command: IconCommand; transfer: Transferable[] }[] = [];
  terminated = false;
  constructor() {
    super();
    FakeWorker.last = this;
  }
  postMessage(command: IconCommand, transfer: Transferable[] = []) {
    this.received.push({ command, transfer });
    if (command.type === 'read') {
      // Built from the whole record of add commands, so an icon removed since still gets a
      // reading. The value 0.5 and `running: true` are fixed and don't follow state commands.
      const icons = this.commands('add').map(({ id, kind }) => ({
        id,
        kind,
        value: 0.5,
        running: true,
        drawn: 3,
      }));
      // Answering in a microtask lets `postMessage` return first, as with a real worker, whose
      // reply never arrives inside the call that asked for it.
      queueMicrotask(() =>
        this.dispatchEvent(
          new MessageEvent<IconReport>('message', {
            data: { type: 'readings', request: command.request, icons },
          }),
        ),
      );
    }
  }
  terminate() {
    this.terminated = true;
  }
  commands<T extends IconCommand['type']>(type: T) {
    return this.received
      .map(({ command }) => command)
      .filter((command): command is Extract<IconCommand, { type: T }> => command.type === type);
  }
}

const painter: IconPainter = {
  width: 10,
  height: 10,
  overhang: { left: 0, top: 0, right: 0, bottom: 0 },
  durationMs: 1000,
  paint: () => undefined,
};

function Icon({ host, stillAt }: { host: IconCanvasHost; stillAt?: number }) {
  // The key comes from the hook: when it changes, React drops the old canvas element and mounts a
  // new one. That matters because a canvas can hand its drawing over to an offscreen canvas only
  // once.
  const { canvas, key } = useIconCanvas(host, 'icon', () => ({ colors: { cup: 'red' } }), { stillAt });
  return <canvas key={key} ref={canvas} data-testid="icon" />;
}

const view = (host: IconCanvasHost, enabled: boolean, stillAt?: number) => (
  <AnimationsScope enabled={enabled}>
    <Icon host={host} stillAt={stillAt} />
  </AnimationsScope>
);

let startWorker: ReturnType<typeof vi.fn<() => Worker>>;
let painters: ReturnType<typeof vi.fn<() => Promise<IconPainters>>>;
let host: IconCanvasHost;

beforeEach(() => {
  vi.stubGlobal('Worker', FakeWorker);
  FakeWorker.last = undefined;
  startWorker = vi.fn(() => new FakeWorker() as unknown as Worker);
  painters = vi.fn(async (): Promise<IconPainters> => ({ icon: painter }));
  // A new host for each test, so a worker started in one test isn't still in use in the next and
  // the call counts start at zero.
  host = createIconCanvasHost({ startWorker, painters });
});
afterEach(() => vi.unstubAllGlobals());

describe('icons drawn by the worker', () => {
  it('starts the worker with the first icon and hands it the canvas; tells it of pauses, poses and the end', () => {
    expect(startWorker).not.toHaveBeenCalled();
    const shown = render(view(host, true));
    expect(host.offPage).toBe(true);
    const worker = FakeWorker.last!;
    const [add] = worker.received;
    expect(add.command).toMatchObject({
      type: 'add',
      kind: 'icon',
      params: { colors: { cup: 'red' } },
      state: { playing: true },
      canvas: expect.anything(),
    });
    // An offscreen canvas can't be cloned into a message; it has to be in the transfer list, or a
    // real `postMessage` throws.
    expect(add.transfer).toEqual([(add.command as { canvas: OffscreenCanvas }).canvas]);
    const id = (add.command as { id: number }).id;

    shown.rerender(view(host, false));
    shown.rerender(view(host, false, 0.78));
    shown.rerender(view(host, true));
    // One command per rerender: paused, then paused at 0.78, then playing with the pose gone.
    // `toEqual` treats an undefined `stillAt` as absent.
    expect(worker.commands('state')).toEqual([
      { type: 'state', id, state: { playing: false } },
      { type: 'state', id, state: { playing: false, stillAt: 0.78 } },
      { type: 'state', id, state: { playing: true } },
    ]);
    shown.unmount();
    expect(worker.commands('remove')).toEqual([{ type: 'remove', id }]);
    // One worker for all icons, started once; the painters never load on the page.
    render(view(host, true));
    expect(startWorker).toHaveBeenCalledTimes(1);
    expect(worker.commands('add')).toHaveLength(2);
    expect(painters).not.toHaveBeenCalled();
  });

  it('mounts nothing while loads are held around the icon, and draws it on a fresh canvas each time they are let go', () => {
    const held = (on: boolean) => <HoldLoads held={on}>{view(host, true)}</HoldLoads>;
    const shown = render(held(true));
    expect(startWorker).not.toHaveBeenCalled();
    shown.rerender(held(false));
    const worker = FakeWorker.last!;
    const first = shown.getByTestId('icon');
    shown.rerender(held(true));
    shown.rerender(held(false));
    expect(shown.getByTestId('icon')).not.toBe(first);
    const [one, two] = worker.commands('add');
    // Only the first icon is removed, by the second hold; the second icon is still on the page.
    expect(worker.commands('remove')).toEqual([{ type: 'remove', id: one.id }]);
    expect(two.canvas).not.toBe(one.canvas);
  });

  it('takes a fresh canvas when its effects run twice over one (as in strict mode)', () => {
    const shown = render(<StrictMode>{view(host, true)}</StrictMode>);
    const worker = FakeWorker.last!;
    const adds = worker.commands('add');
    // Strict mode runs effects, cleans them up and runs them again, so more than one add is
    // allowed as long as each surplus one has its remove.
    const removed = worker.commands('remove').map(({ id }) => id);
    // Every icon the worker was given and not told to drop is the one canvas on the page.
    expect(adds.filter(({ id }) => !removed.includes(id))).toHaveLength(1);
    expect(shown.getAllByTestId('icon')).toHaveLength(1);
  });

  it("answers a test's reading of an icon by its canvas, and holds it at a value until released", async () => {
    const shown = render(view(host, true));
    const canvas = shown.getByTestId('icon');
    await expect(host.read(canvas)).resolves.toMatchObject({ kind: 'icon', value: 0.5, running: true });
    await expect(host.read(document.body)).resolves.toBeUndefined();
    host.hold(canvas, 0.25);
    host.hold(canvas, undefined);
    // Releasing the hold returns the icon to what its view asks for, which is playing here because
    // the scope is enabled and sets no pose.
    expect(FakeWorker.last!.commands('state').map(({ state }) => state)).toEqual([
      { playing: false, stillAt: 0.25 },
      { playing: true },
    ]);
  });

  it('tells the worker when the page is hidden and shown again', () => {
    render(view(host, true));
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(FakeWorker.last!.commands('hidden')).toEqual([
      { type: 'hidden', hidden: true },
      { type: 'hidden', hidden: false },
    ]);
  });

  it('moves the drawing onto the page when the worker fails to start: the views mount fresh canvases', async () => {
    const shown = render(view(host, true));
    const first = shown.getByTestId('icon');
    const worker = FakeWorker.last!;
    // The error makes the views render again, so it is dispatched inside `act` to have the fresh
    // canvases in place before the next line.
    act(() => void worker.dispatchEvent(new Event('error')));
    expect(worker.terminated).toBe(true);
    expect(host.offPage).toBe(false);
    const fresh = shown.getByTestId('icon');
    expect(fresh).not.toBe(first);
    expect(painters).toHaveBeenCalledTimes(1);
    // The painters arrive through a promise, so the reading is retried until the scene on the page
    // knows this canvas.
    await vi.waitFor(async () =>
      expect(await host.read(fresh)).toMatchObject({ kind: 'icon', running: true }),
    );
    shown.rerender(view(host, false));
    await vi.waitFor(async () => expect(await host.read(fresh)).toMatchObject({ running: false }));
    // Still the single add from before the failure: the fresh canvas was never sent to the ended
    // worker.
    expect(worker.received.filter(({ command }) => command.type === 'add')).toHaveLength(1);
  });
});

describe('icons drawn on the page, where no worker can draw', () => {
  it('runs the same scene on the page: no worker, the painters loaded once', async () => {
    // Replaces the fake set up before each test, and does so before this test's own host is
    // created.
    vi.stubGlobal('Worker', undefined);
    const onPage = createIconCanvasHost({ startWorker, painters });
    const shown = render(
      <>
        {view(onPage, true)}
        {view(onPage, true, 0.78)}
      </>,
    );
    expect(onPage.offPage).toBe(false);
    const [moving, still] = shown.getAllByTestId('icon');
    await vi.waitFor(async () => expect(await onPage.read(moving)).toMatchObject({ running: true }));
    // A fixed pose wins over an enabled scope: the icon stands at 0.78 and doesn't run.
    expect(await onPage.read(still)).toMatchObject({ running: false, value: 0.78 });
    expect(startWorker).not.toHaveBeenCalled();
    expect(painters).toHaveBeenCalledTimes(1);
  });
});
