/*
 * Renders a tab body under a chosen placement and checks when it enters the DOM. A probe component
 * around the body notes whether it was there in the first commit, and later queries check that it
 * arrives and stays.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { TabBody, TabPlacementProvider } from './TabBody';

/** Records, in the first commit, whether the body was drawn in it. */
function FirstCommit({ seen, children }: { seen: boolean[]; children: ReactNode }) {
  // A layout effect runs before the passive effect with which `TabBody` starts its late build.
  // Looking after `render` returns would be too late, as its `act` flushes that effect too.
  useLayoutEffect(() => {
    seen.push(document.querySelector('[data-testid="body"]') !== null);
  }, [seen]);
  return <>{children}</>;
}

function page(hiddenAtFirstBuild: boolean, shown: boolean, seen: boolean[]) {
  return (
    <TabPlacementProvider value={{ hiddenAtFirstBuild, shown }}>
      <FirstCommit seen={seen}>
        <TabBody>
          <p data-testid="body">body</p>
        </TabBody>
      </FirstCommit>
    </TabPlacementProvider>
  );
}

describe('TabBody', () => {
  it.each([
    ['shown at the first build', false, true, true],
    ['hidden at the first build', true, false, false],
    ['hidden at the first build and shown before its body was drawn', true, true, true],
  ])('%s: drawn in the first commit %s', async (_, hiddenAtFirstBuild, shown, inFirstCommit) => {
    const seen: boolean[] = [];
    render(page(hiddenAtFirstBuild, shown, seen));
    expect(seen[0]).toBe(inFirstCommit);
    // Hidden or not, the body is there once the first build is done.
    await act(async () => undefined);
    expect(screen.getByTestId('body')).toBeTruthy();
  });

  it('draws the body of a hidden page without its tab being shown, and keeps it', async () => {
    const seen: boolean[] = [];
    const { rerender } = render(page(true, false, seen));
    await act(async () => undefined);
    expect(screen.getByTestId('body')).toBeTruthy();
    // Same tree, so `TabBody` keeps its state: once `shown` is false again, only `built` still
    // holds the body in place.
    rerender(page(true, true, seen));
    rerender(page(true, false, seen));
    expect(screen.getByTestId('body')).toBeTruthy();
  });
});
