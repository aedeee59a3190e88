/*
 * Renders the button components and checks what a user or the style sheet would see of them. The
 * filled and gradient cases cover both states, with and without an action, because the presence of
 * `onTap` is what enables those buttons. Colours and limits are read from inline styles, so the
 * cases do not depend on the style sheet's rules. The last group runs one focus check over all the
 * button forms.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CommonFilledButton } from './CommonFilledButton';
import { CommonGradientButton } from './CommonGradientButton';
import { CommonOutlinedButton } from './CommonOutlinedButton';
import { CommonTextButton } from './CommonTextButton';

/**
 * The fill reaches the style sheet as an inline custom property, so it is read from there and not
 * from `backgroundColor`, which the button never sets.
 */
const fill = (button: HTMLElement) => button.style.getPropertyValue('--button-fill');

describe('filled button colourings', () => {
  // Each row gives a maker instead of a finished element, so that the same colouring can be drawn
  // first with an action and then without.
  it.each([
    [
      'main',
      (onTap?: () => void) => <CommonFilledButton text="Go" onTap={onTap} />,
      'var(--color-button-primary)',
    ],
    [
      'accent',
      (onTap?: () => void) => <CommonFilledButton.accent text="Go" onTap={onTap} />,
      'var(--color-button-primary)',
    ],
    [
      'accent with its own fill',
      (onTap?: () => void) => (
        <CommonFilledButton.accent text="Go" onTap={onTap} backgroundColor="var(--color-panel)" />
      ),
      'var(--color-panel)',
    ],
    [
      'secondary',
      (onTap?: () => void) => <CommonFilledButton.secondary text="Go" onTap={onTap} />,
      'var(--color-accent)',
    ],
    [
      'tertiary',
      (onTap?: () => void) => <CommonFilledButton.tertiary text="Go" onTap={onTap} />,
      'var(--color-disabled)',
    ],
  ])('%s: enabled exactly when it has an action, with its fill', (_name, make, expectedFill) => {
    const onTap = vi.fn();
    const { rerender } = render(make(onTap));
    const button = screen.getByRole('button', { name: 'Go' }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    expect(fill(button)).toBe(expectedFill);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);

    // Without an action: disabled (the disabled fill from the style sheet) and deaf to taps.
    rerender(make(undefined));
    // A rerender of the same component in the same place keeps its DOM node, so `button` still
    // points at the element on the page.
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    // The count stays at the 1 from the first click, as the second click met a disabled button.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the child before the text, and nothing without either', () => {
    const { rerender } = render(
      <CommonFilledButton text="label" child={<b>child</b>} onTap={() => undefined} />,
    );
    // The child wins over the text; the two are not joined to "childlabel".
    expect(screen.getByRole('button').textContent).toBe('child');
    rerender(<CommonFilledButton onTap={() => undefined} />);
    expect(screen.getByRole('button').textContent).toBe('');
    // Empty text alone would also fit an empty content span, so this checks that the span itself
    // is left out.
    expect(screen.getByRole('button').children).toHaveLength(0);
  });

  it('cuts the text after maxLines and lets it wrap without', () => {
    const { rerender } = render(<CommonFilledButton text="long" maxLines={2} onTap={() => undefined} />);
    // A function, so that the span is looked up again after the rerender. An unset custom property
    // reads as an empty string.
    const clamp = () => screen.getByText('long').style.getPropertyValue('--max-lines');
    expect(clamp()).toBe('2');
    rerender(<CommonFilledButton text="long" onTap={() => undefined} />);
    expect(clamp()).toBe('');
  });

  it('lays the button out within its constraints', () => {
    render(
      <CommonFilledButton text="Go" constraint={{ minWidth: 120, maxHeight: 40 }} onTap={() => undefined} />,
    );
    const button = screen.getByRole('button');
    // React adds "px" to plain numbers for these properties: 120 becomes "120px".
    expect([button.style.minWidth, button.style.maxHeight]).toEqual(['120px', '40px']);
  });
});

describe('gradient button', () => {
  it.each([
    ['with an action', true, 'var(--color-white)'],
    ['without an action', false, 'var(--color-read-only)'],
  ])('%s', (_name, enabled, labelColor) => {
    const onTap = vi.fn();
    render(<CommonGradientButton.label text="Play" onTap={enabled ? onTap : undefined} />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    // The text query returns the span that directly holds the label, which is also the element
    // carrying the inline colour.
    expect(screen.getByText('Play').style.color).toBe(labelColor);
    // The highlight is painted only when enabled; the disabled fill shows otherwise.
    expect(button.querySelector('[aria-hidden="true"]') !== null).toBe(enabled);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });
});

describe('every button takes the keyboard focus away before its action', () => {
  const cases: [string, (onTap: () => void) => ReactElement][] = [
    ['filled', (onTap) => <CommonFilledButton text="Tap" onTap={onTap} />],
    ['accent', (onTap) => <CommonFilledButton.accent text="Tap" onTap={onTap} />],
    ['secondary', (onTap) => <CommonFilledButton.secondary text="Tap" onTap={onTap} />],
    ['tertiary', (onTap) => <CommonFilledButton.tertiary text="Tap" onTap={onTap} />],
    ['gradient', (onTap) => <CommonGradientButton.label text="Tap" onTap={onTap} />],
    ['outlined', (onTap) => <CommonOutlinedButton.outline text="Tap" onTap={onTap} />],
    ['text', (onTap) => <CommonTextButton text="Tap" onTap={onTap} />],
  ];

  it.each(cases)('%s', (_name, make) => {
    // Starts as null so that a button that never runs its action fails the null check below.
    let focusedDuringAction: Element | null = null;
    render(
      <div>
        <input data-testid="field" />
        {make(() => {
          focusedDuringAction = document.activeElement;
        })}
      </div>,
    );
    const field = screen.getByTestId('field');
    field.focus();
    expect(document.activeElement).toBe(field);
    // `fireEvent.click` sends only the click event and does not move the focus as a real press
    // would, so the field can lose it only through the button's own handler.
    fireEvent.click(screen.getByRole('button', { name: 'Tap' }));
    expect(focusedDuringAction).not.toBeNull();
    // After the blur the active element falls back to the body, which is neither null nor the
    // field.
    expect(focusedDuringAction).not.toBe(field);
  });
});
