/*
 * Renders CustomDialog on a fixed phone size with a spy as the scope's `close`, then checks its
 * size limits, its layout and the drag that closes a sheet. The size functions are first called
 * directly, then their numbers are looked for in the inline styles of the drawn box and sheet. The
 * drag tests send pointer events and step the spring back with fake animation frames.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomDialog, type CustomDialogProps } from './CustomDialog';
import { getDialogMaxHeight, getDialogMaxWidth } from './dialogSize';
import { DialogScopeContext } from './DialogScope';
import { ScreenMetricsContext, type ScreenMetrics } from './ScreenMetrics';

// A phone 390 by 800 with a 24 status bar and a 16 gesture bar.
const phone: ScreenMetrics = { width: 390, height: 800, insets: { top: 24, right: 0, bottom: 16, left: 0 } };

/**
 * Options left out of `props` keep the dialog's own defaults. `view` lets a test unmount one frame
 * before it draws the next.
 */
function renderFrame(props: Partial<CustomDialogProps>, content: ReactNode = <p>content</p>) {
  const close = vi.fn();
  const view = render(
    <ScreenMetricsContext.Provider value={phone}>
      <DialogScopeContext.Provider value={{ close }}>
        <CustomDialog {...props}>{content}</CustomDialog>
      </DialogScopeContext.Provider>
    </ScreenMetricsContext.Provider>,
  );
  return { close, view };
}

describe('size rules', () => {
  // The box's 436.8 is 0.6 of 728: the 800 less both insets (24 and 16) and 32 more. The sheet's
  // 600 is 0.75 of the full 800. The dismiss button takes 24 off before the ratio applies: 0.6 of
  // 704 is 422.4, and 0.75 of 776 is 582. In the last row the width is 400 less 20, 10 and 32.
  it.each([
    ['box at 0.6', false, false, 0.6, phone, 358, 436.8],
    ['sheet at 0.75', true, false, 0.75, phone, 390, 600],
    ['box with the dismiss button', false, true, 0.6, phone, 358, 422.4],
    ['sheet keeps the dismiss button height free too', true, true, 0.75, phone, 390, 582],
    [
      'box between side insets',
      false,
      false,
      0.5,
      { width: 400, height: 600, insets: { top: 0, right: 20, bottom: 0, left: 10 } },
      338,
      284,
    ],
  ])('%s', (_name, sheet, dismiss, ratio, metrics, width, height) => {
    expect(getDialogMaxWidth(metrics, sheet)).toBe(width);
    expect(getDialogMaxHeight(metrics, sheet, dismiss, ratio)).toBeCloseTo(height, 6);
  });

  it('limits the drawn box and sheet by them', () => {
    const { view } = renderFrame({});
    const box = screen.getByTestId('dialog_box');
    // The first row's numbers again, so a frame without options is a box at ratio 0.6 with no room
    // kept for a dismiss button. The padding reads as one value because all four sides are 20.
    expect([box.style.width, box.style.maxHeight, box.style.padding]).toEqual(['358px', '436.8px', '20px']);
    view.unmount();

    renderFrame({ isModalBtmSheet: true, maxHeightRatio: 0.75 });
    const sheet = screen.getByTestId('dialog_sheet');
    expect([sheet.style.width, sheet.style.maxHeight]).toEqual(['390px', '600px']);
    // No side padding; the sheet's child stays clear of the bottom inset.
    expect([sheet.style.paddingLeft, sheet.style.paddingTop, sheet.style.paddingBottom]).toEqual([
      '0px',
      '20px',
      '36px',
    ]);
  });
});

describe('frame layout', () => {
  it('puts the icon, the title and the content in one scroll view, 16 apart', () => {
    renderFrame({ icon: 'assets/icons/ic_logout.svg', title: 'Logout' });
    const scroll = screen.getByTestId('dialog_scroll');
    const [icon, title, content] = Array.from(scroll.children) as HTMLElement[];
    expect(icon.getAttribute('src')).toBe('/assets/icons/ic_logout.svg');
    expect([icon.getAttribute('width'), icon.getAttribute('height')]).toEqual(['32', '32']);
    expect(title.textContent).toBe('Logout');
    expect(title.className).toMatch(/gap/);
    expect(content.className).toMatch(/gap/);
  });

  it.each([
    ['neither icon nor title', {}],
    ['an empty title', { title: '', icon: '' }],
  ])('with %s the content starts at the top', (_name, props) => {
    // An empty string counts as absent: it adds no element, and the content gets no gap class.
    renderFrame(props);
    const scroll = screen.getByTestId('dialog_scroll');
    expect(scroll.children).toHaveLength(1);
    expect(scroll.firstElementChild?.className ?? '').not.toMatch(/gap/);
  });

  it('draws the handle bar, an eighth of the screen wide, on a box too', () => {
    renderFrame({ addModalBtmSheetHeader: true });
    expect(screen.getByTestId('dialog_box').contains(screen.getByTestId('dialog_handle'))).toBe(true);
    expect(screen.getByTestId('dialog_handle').style.width).toBe('48.75px');
  });

  it('gives the content the box unchanged with replaceDialogContent', () => {
    renderFrame({ replaceDialogContent: true, title: 'unused' });
    expect(screen.queryByTestId('dialog_scroll')).toBeNull();
    expect(screen.queryByText('unused')).toBeNull();
    expect(screen.getByText('content')).toBeDefined();
  });

  it('draws nothing of its own with replaceDialogBox, whatever the other options say', () => {
    renderFrame(
      {
        replaceDialogBox: true,
        isModalBtmSheet: true,
        enableDrag: true,
        addModalBtmSheetHeader: true,
        title: 'x',
      },
      <p data-testid="own">own box</p>,
    );
    for (const id of ['dialog_box', 'dialog_sheet', 'dialog_handle', 'dialog_scroll']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // A draggable sheet is moved by a transform on its parent element, so an empty value here
    // shows that nothing wraps the content for dragging.
    expect(screen.getByTestId('own').parentElement?.style.transform ?? '').toBe('');
  });

  it('takes the keyboard focus away on a tap on the frame, not on a tap in a field', () => {
    renderFrame({}, <input data-testid="field" />);
    const field = screen.getByTestId('field');
    // `fireEvent.click` sends the click alone and moves no focus, so the field is focused by hand
    // and a later loss of focus comes from the dialog.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId('dialog_box'));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('drag to close', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The offset is read from the transform of the sheet's parent. Without a transform this gives
  // NaN, so the tests of frames that cannot be dragged read the style directly.
  const offset = () => {
    const moved = screen.getByTestId('dialog_sheet').parentElement as HTMLElement;
    return Number(/translateY\((.*)px\)/.exec(moved.style.transform)?.[1]);
  };

  /** Presses at y 100, moves past the slop, then `distance` further, and lets go. */
  function drag(distance: number, release = true) {
    // The first 20 pixels only get the drag recognised and do not count towards the offset: for
    // 150 the pointer goes 100, 120, 270 and the sheet stands at 150. The sign keeps both moves in
    // one direction, so -80 goes 100, 80, 0.
    const sheet = screen.getByTestId('dialog_sheet');
    const at = (clientY: number) => ({ pointerId: 1, pointerType: 'touch', clientX: 50, clientY });
    fireEvent.pointerDown(sheet, at(100));
    fireEvent.pointerMove(sheet, at(100 + Math.sign(distance) * 20));
    fireEvent.pointerMove(sheet, at(100 + Math.sign(distance) * 20 + distance));
    if (release) fireEvent.pointerUp(sheet, at(100 + distance));
  }

  it.each([
    [150, false],
    [150.5, true],
    [400, true],
  ])('a release %s down closes the sheet: %s', (distance, closes) => {
    const { close } = renderFrame({ isModalBtmSheet: true, enableDrag: true });
    // Held at first, so that the offset can be read before the release. Exactly 150 stays open;
    // only more than that closes.
    drag(distance, false);
    expect(offset()).toBe(distance);
    act(() => {
      fireEvent.pointerUp(screen.getByTestId('dialog_sheet'), { pointerId: 1 });
    });
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) expect(close).toHaveBeenCalledWith();
  });

  it('springs back to its place over 300 ms after a short release', () => {
    renderFrame({ isModalBtmSheet: true, enableDrag: true });
    drag(120);
    act(() => void vi.advanceTimersByTime(150));
    const halfway = offset();
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(120);
    act(() => void vi.advanceTimersByTime(200));
    expect(offset()).toBe(0);
  });

  it('never rises above its resting place', () => {
    renderFrame({ isModalBtmSheet: true, enableDrag: true });
    drag(-80, false);
    // Zero rather than NaN: the sheet has its transform, but the upward 80 is cut off.
    expect(offset()).toBe(0);
  });

  it('does nothing on a box, nor on a sheet without enableDrag', () => {
    const { close, view } = renderFrame({ enableDrag: true });
    expect(screen.getByTestId('dialog_box').parentElement?.style.transform ?? '').toBe('');
    view.unmount();
    const sheet = renderFrame({ isModalBtmSheet: true });
    // Twice the closing distance, so a sheet that followed the finger would close.
    drag(300);
    expect(screen.getByTestId('dialog_sheet').parentElement?.style.transform ?? '').toBe('');
    expect(close).not.toHaveBeenCalled();
    expect(sheet.close).not.toHaveBeenCalled();
  });
});
