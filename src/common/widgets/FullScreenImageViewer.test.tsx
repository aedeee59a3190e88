/*
 * Covers the viewer from two sides: opening and closing it through the shared appNavigator with a
 * NavigatorView on the page, and the zoom and pan arithmetic as plain functions without rendering.
 * The promise from show settles when the dialog closes, so the tests start it without awaiting it,
 * except for the empty address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { NavigatorView } from '../../base/navigation/NavigatorView';
import { AppLocale, LocaleSettings } from '../../gen/localizations';
import { FullScreenImageViewer, panBy, zoomAbout } from './FullScreenImageViewer';

// The navigator is shared by all tests here, and the language test leaves its dialog open.
afterEach(() => appNavigator.reset());

describe('FullScreenImageViewer.show', () => {
  it('returns at once and opens nothing for an empty address', async () => {
    await FullScreenImageViewer.show('');
    expect(appNavigator.stack).toHaveLength(0);
  });

  it('opens a dialog with the image, fitted and unrounded, and resolves when it is closed', async () => {
    render(<NavigatorView navigator={appNavigator} />);
    let closed = false;
    act(() => {
      // Gives the dialog a page to lie on, which must be the one entry left after closing.
      void appNavigator.push(<p>page</p>);
      void FullScreenImageViewer.show('https://img.test/big.png').then(() => (closed = true));
    });
    expect(appNavigator.top?.kind).toBe('dialog');
    expect(appNavigator.top?.transition.durationMs).toBe(200);
    const viewer = screen.getByTestId('full_screen_image_viewer');
    const image = viewer.querySelector('[data-testid="image_loading_view"]') as HTMLElement;
    expect(image.style.borderRadius).toBe('0px');
    expect(image.querySelector('[data-image-key]')?.getAttribute('data-image-key')).toBe(
      'NetworkImage("https://img.test/big.png")',
    );
    expect(closed).toBe(false);

    // The async act also lets the promise callback that sets closed run before the check.
    await act(async () => fireEvent.click(screen.getByTestId('full_screen_image_close')));
    expect(closed).toBe(true);
    expect(appNavigator.stack.map((entry) => entry.kind)).toEqual(['page']);
  });

  it("labels its close button in the app's language", async () => {
    render(<NavigatorView navigator={appNavigator} />);
    act(() => void FullScreenImageViewer.show('https://img.test/big.png'));
    const close = screen.getByTestId('full_screen_image_close');
    expect(close.getAttribute('aria-label')).toBe('Close');
    // The locale is a shared setting, so English is put back even when the check fails.
    try {
      await act(() => LocaleSettings.instance.setLocale(AppLocale.th));
      // The same button element is read again, so the label must change without reopening the
      // viewer.
      expect(close.getAttribute('aria-label')).toBe('ปิด');
    } finally {
      await act(() => LocaleSettings.instance.setLocale(AppLocale.en));
    }
  });
});

describe('zoom and pan', () => {
  const page = { width: 400, height: 800 };
  // Doubling about (200, 400) moves x to 200 − 200 × 2 = −200. In the last row 2 × 0.25 is raised
  // to 1, where the edges allow no offset but 0.
  it.each([
    ['zooms about the focal point', { scale: 1, x: 0, y: 0 }, 2, [200, 400], { scale: 2, x: -200, y: -400 }],
    ['stops at 5', { scale: 4, x: 0, y: 0 }, 3, [0, 0], { scale: 5, x: 0, y: 0 }],
    [
      'stops at 1 and snaps back inside',
      { scale: 2, x: -400, y: -800 },
      0.25,
      [0, 0],
      { scale: 1, x: 0, y: 0 },
    ],
  ])('%s', (_, start, factor, [fx, fy], expected) => {
    expect(zoomAbout(start, factor, fx, fy, page.width, page.height)).toEqual(expected);
  });

  // At scale 2 the offsets run from −400 to 0 across and −800 to 0 down, so 400 is cut to 0 and
  // −5100 to −800.
  it.each([
    ['cannot move at scale 1', { scale: 1, x: 0, y: 0 }, [50, -50], { scale: 1, x: 0, y: 0 }],
    [
      'moves within the zoomed content',
      { scale: 2, x: -100, y: -100 },
      [50, -50],
      { scale: 2, x: -50, y: -150 },
    ],
    ['stops at the edges', { scale: 2, x: -100, y: -100 }, [500, -5000], { scale: 2, x: 0, y: -800 }],
  ])('a drag %s', (_, start, [dx, dy], expected) => {
    expect(panBy(start, dx, dy, page.width, page.height)).toEqual(expected);
  });
});
