/*
 * Renders the skeleton around small pieces of markup and checks it through the DOM: the bone marks
 * on elements, the attributes and style of the wrapping div, and the clicks that reach a button.
 * State comes in as a plain value or through a function over a MobX observable, so both ways of
 * feeding it are exercised. Content changed after the first render is marked by a
 * MutationObserver, which reports in a microtask, so those tests wait on an empty async act before
 * they look. The last group swaps the views of AsyncDataWidget the same way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { sKeep } from '../../utils/extensions/ElementExtensions';
import { AsyncDataWidget } from './AsyncDataWidget';
import { CustomSkeletonizer } from './CustomSkeletonizer';

/**
 * One card covers the marking rules: media, elements with text of their own, a plain div that is
 * merely looked inside, and a kept part.
 */
function Card({ onTap }: { onTap: () => void }) {
  return (
    <div className="card">
      <img src="https://img.test/p.png" alt="" />
      <h3>Placeholder title</h3>
      <div>
        <button onClick={onTap}>Claim</button>
      </div>
      {sKeep(<span data-testid="kept">Back</span>)}
    </div>
  );
}

/**
 * The skeleton's div wraps its children directly, so it is the card's parent; another element put
 * between the two would break the helper.
 */
const skeleton = () => screen.getByTestId('card').parentElement as HTMLElement;
/**
 * Names come in document order, which lets a test compare the whole list at once.
 */
const bones = () => [...skeleton().querySelectorAll('[data-skeleton-bone]')].map((el) => el.localName);

function drawCard(uiState: UIStateEnum | (() => UIStateEnum)) {
  const onTap = vi.fn();
  render(
    <CustomSkeletonizer uiState={uiState}>
      <div data-testid="card">
        <Card onTap={onTap} />
      </div>
    </CustomSkeletonizer>,
  );
  return onTap;
}

describe('CustomSkeletonizer', () => {
  // Error is the mixed case: the placeholders stay on, yet taps pass, so a retry by tapping
  // remains possible.
  it.each([
    [UIStateEnum.loading, true, false],
    [UIStateEnum.error, true, true],
    [UIStateEnum.success, false, true],
  ])('while %s: placeholders %s, taps reach the controls %s', (state, placeholders, tapsPass) => {
    const onTap = drawCard(state);
    expect(bones().length > 0).toBe(placeholders);
    expect(skeleton().dataset.skeleton).toBe(state);
    expect(skeleton().hasAttribute('inert')).toBe(!tapsPass);
    // A scripted event is dispatched straight at the button, and inert does not stop that, so the
    // zero count while loading depends on the handlers spread from inputBlockers.
    fireEvent.click(screen.getByText('Claim'));
    // A scripted keydown does not make a button click itself, so the expected count of 1 comes
    // from the click alone.
    fireEvent.keyDown(screen.getByText('Claim'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(tapsPass ? 1 : 0);
  });

  // The flag counts only while the placeholders are on: in the last row still is true, but success
  // leaves nothing to hold.
  it.each([
    [UIStateEnum.loading, true, true],
    [UIStateEnum.loading, false, false],
    [UIStateEnum.success, true, false],
  ])('while %s, told to stand still (%s), holds its shapes still: %s', (state, still, held) => {
    render(
      <CustomSkeletonizer uiState={state} still={still}>
        <div data-testid="card">
          <Card onTap={() => undefined} />
        </div>
      </CustomSkeletonizer>,
    );
    expect(skeleton().hasAttribute('data-skeleton-still')).toBe(held);
  });

  it('shapes texts, images and controls, and leaves kept parts as they are', () => {
    drawCard(UIStateEnum.loading);
    // The img counts as media, the h3 and the button hold text, and the two divs around them hold
    // none, so they get no mark.
    expect(bones()).toEqual(['img', 'h3', 'button']);
    expect(screen.getByTestId('kept').hasAttribute('data-skeleton-bone')).toBe(false);
  });

  it('follows an observable state: placeholders off in the same rebuild that brings success', () => {
    const vm = observable({ uiState: UIStateEnum.loading });
    // Passing a function lets the observer component read vm.uiState in its own render; passing
    // the value would fix it at loading.
    const onTap = drawCard(() => vm.uiState);
    expect(bones()).not.toEqual([]);
    // Leaving the loading state reruns the layout effect's cleanup, which disconnects the observer
    // and clears the marks within this act, so the checks need no wait.
    act(() => runInAction(() => (vm.uiState = UIStateEnum.success)));
    expect(bones()).toEqual([]);
    expect(skeleton().hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByText('Claim'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shapes content that arrives while it is on', async () => {
    const items = observable({ list: ['one'] });
    const { container } = render(
      <CustomSkeletonizer uiState={UIStateEnum.loading}>
        <ul>
          {items.list.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
      </CustomSkeletonizer>,
    );
    // Appended behind React's back, so the component does not render again and the mark can come
    // from the mutation observer alone.
    const li = document.createElement('li');
    li.textContent = 'two';
    container.querySelector('ul')!.append(li);
    await act(async () => undefined);
    expect(li.hasAttribute('data-skeleton-bone')).toBe(true);
  });

  it('marks what changes inside it as a full pass would, where the change happened', async () => {
    const { container } = render(
      <CustomSkeletonizer uiState={UIStateEnum.loading}>
        <section data-testid="part">
          <div data-testid="box">
            <span>label</span>
          </div>
          <p data-testid="text">old</p>
          {sKeep(<div data-testid="kept" />)}
        </section>
      </CustomSkeletonizer>,
    );
    const byId = (id: string) => container.querySelector(`[data-testid="${id}"]`)!;
    const isBone = (element: Element) => element.hasAttribute('data-skeleton-bone');
    // A subtree added deep inside: its own texts and media become shapes.
    const added = document.createElement('div');
    added.innerHTML = '<em>new</em><div><img alt=""></div>';
    // The mutation record names the box, not the added div, so the box is walked again and its old
    // span must keep its mark.
    byId('box').append(added);
    // A text of its own makes a container one shape.
    const grows = document.createElement('div');
    grows.innerHTML = '<b>a</b>';
    byId('part').append(grows);
    // Lets the first batch be marked before the next changes; otherwise both would merge into one
    // pass and grows would never be seen as a container without text.
    await act(async () => undefined);
    grows.append('and text');
    // A shape whose text gives way to an element is looked inside again.
    byId('text').replaceChildren(document.createElement('i'));
    // The p was a shape, so marking starts again from it: it has lost its own text, drops its
    // mark, and the i inside takes one.
    byId('text').firstElementChild!.textContent = 'inner';
    // Nothing inside a kept part is marked.
    byId('kept').append(document.createElement('img'));
    await act(async () => undefined);
    expect(isBone(added.querySelector('em')!)).toBe(true);
    expect(isBone(added.querySelector('img')!)).toBe(true);
    expect(isBone(added)).toBe(false);
    expect(isBone(grows)).toBe(true);
    expect(isBone(byId('text'))).toBe(false);
    expect(isBone(byId('text').firstElementChild!)).toBe(true);
    expect(isBone(byId('kept').firstElementChild!)).toBe(false);
    expect(isBone(byId('box').querySelector('span')!)).toBe(true);
  });

  it('takes the caller shimmer colours, as the blind box gives them', () => {
    drawCard(UIStateEnum.loading);
    expect(skeleton().style.getPropertyValue('--skeleton-duration')).toBe('2000ms');
    render(
      <CustomSkeletonizer
        uiState={UIStateEnum.loading}
        effect={{ baseColor: '#24194a', highlightColor: '#6846b8' }}
      >
        <p data-testid="boxed">x</p>
      </CustomSkeletonizer>,
    );
    // Found through its own child, because the card drawn above is still on the page.
    const boxed = screen.getByTestId('boxed').parentElement!;
    expect(boxed.style.getPropertyValue('--skeleton-base')).toBe('#24194a');
    expect(boxed.style.getPropertyValue('--skeleton-highlight')).toBe('#6846b8');
  });
});

describe('AsyncDataWidget', () => {
  it('shows the builder of the current state and follows its changes', () => {
    const vm = observable({ uiState: UIStateEnum.loading });
    render(
      <AsyncDataWidget
        uiState={() => vm.uiState}
        loadingBuilder={() => <p>loading view</p>}
        successBuilder={() => <p>success view</p>}
        errorBuilder={() => <p>error view</p>}
      />,
    );
    // Starts with the state already set and returns to loading after error, so a step back is
    // covered too.
    for (const state of [UIStateEnum.loading, UIStateEnum.success, UIStateEnum.error, UIStateEnum.loading]) {
      act(() => runInAction(() => (vm.uiState = state)));
      expect(screen.getByText(`${state} view`)).toBeTruthy();
      // Comparing the whole body's text shows that the view of the previous state is gone, not
      // just that the new one was added.
      expect(document.body.textContent).toBe(`${state} view`);
    }
  });
});
