/*
 * Renders a screen with both bars, an input and a plain paragraph, then checks the frame and the
 * tap handling. The configuration decides whether the bars and background appear. Taps are judged
 * by their effect on the document's focus and on the shared `appOverlay`, whose entries outlive a
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appOverlay } from './overlay/AppOverlay';
import { BaseScreen, DEFAULT_SCREEN_BACKGROUND } from './BaseScreen';
import { BaseScreenConfiguration } from './BaseScreenConfiguration';

afterEach(() => appOverlay.removeKind('snackbar'));

function renderScreen(config: BaseScreenConfiguration) {
  render(
    <BaseScreen
      screenConfig={config}
      testId="test_screen"
      appBar={<header>app bar</header>}
      bottomNavigationBar={<nav>bottom bar</nav>}
    >
      <input data-testid="field" />
      <p>content</p>
    </BaseScreen>,
  );
  return screen.getByTestId('test_screen');
}

describe('BaseScreen', () => {
  // Columns: case name, configuration, whether the bars show, and the root's inline background,
  // which is empty without a scaffold because no style is set then.
  it.each([
    ['the default frame', new BaseScreenConfiguration(), true, DEFAULT_SCREEN_BACKGROUND],
    ['a colour of its own', new BaseScreenConfiguration({ backgroundColor: '#08051E' }), true, '#08051E'],
    ['no scaffold, whatever it defines', new BaseScreenConfiguration({ useScaffold: false }), false, ''],
  ])('%s', (_case, config, framed, background) => {
    const root = renderScreen(config);
    expect(screen.queryByText('app bar') !== null).toBe(framed);
    expect(screen.queryByText('bottom bar') !== null).toBe(framed);
    expect(root.style.background).toBe(background);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('a tap on an empty area takes the focus away and clears the snack bars, not the toasts', () => {
    renderScreen(new BaseScreenConfiguration());
    appOverlay.show('saved', 'snackbar');
    appOverlay.show('copied', 'toast');
    const field = screen.getByTestId('field');
    field.focus();
    // An input is among the controls that keep their own taps, so the handler returns before
    // unfocusing.
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('content'));
    expect(document.activeElement).not.toBe(field);
    expect(appOverlay.entries.map((entry) => entry.kind)).toEqual(['toast']);
    // The `afterEach` clears snack bars only, so the toast must be removed here.
    appOverlay.removeKind('toast');
  });
});
