/*
 * Mounts the real icon components and asks campaignIcons how the animation behind each canvas
 * stands: its kind, whether it runs and its value. Two switches drive it, the enabled flag of
 * AnimationsScope and the reduced-motion preference, and the tests flip them in turn on a mounted
 * icon. Changes reach the drawing side asynchronously, so expectations are polled and not checked
 * at once.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationsScope } from '../../common/widgets/animator/AnimationsEnabled';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { motionPreference } from '../../platform/reducedMotion';
import { BlindBoxCampaignCardAnimation } from '../blind_box/widgets/BlindBoxCampaignCardAnimation';
import { PlinkoTileAnimation } from '../lucky_plinko/widgets/PlinkoTileAnimation';
import { campaignIcons } from './widgets/campaignIcons';

// The override is shared by the whole module, so a value left behind would decide how the next
// test's icon moves.
afterEach(() => motionPreference.override(undefined));

/**
 * The tree has the same shape for both values, so a rerender updates the mounted icon in place and
 * its animation state survives the switch.
 */
const inScope = (enabled: boolean, icon: ReactNode) => (
  <TranslationProvider settings={LocaleSettings.instance}>
    <AnimationsScope enabled={enabled}>{icon}</AnimationsScope>
  </TranslationProvider>
);

/** Where the icon drawn on the view's canvas stands, once the drawing side has it (on the page here). */
const reading = (view: HTMLElement) => campaignIcons.read(view.querySelector('canvas')!);
/**
 * Retries until the reading holds the expected fields; other fields are ignored.
 */
const eventually = (view: HTMLElement, expected: object) =>
  vi.waitFor(async () => expect(await reading(view)).toMatchObject(expected));

describe('the campaign icons on their drawing side', () => {
  it('the plinko tile loops while shown, holds on a hidden tab, goes on when shown, and ends with its view', async () => {
    const view = render(inScope(true, <PlinkoTileAnimation />));
    const tile = view.getByTestId('plinko_tile_animation');
    await eventually(tile, { kind: 'plinkoTile', running: true });
    view.rerender(inScope(false, <PlinkoTileAnimation />));
    await eventually(tile, { running: false });
    view.rerender(inScope(true, <PlinkoTileAnimation />));
    await eventually(tile, { running: true });
    // Kept before unmounting, so the drawing side can be asked about this very canvas once its
    // view is gone.
    const canvas = tile.querySelector('canvas')!;
    view.unmount();
    expect(await campaignIcons.read(canvas)).toBeUndefined();
  });

  it('the plinko tile keeps moving when motion is reduced', async () => {
    // Set before the first render, so the tile starts under reduced motion. Unlike the card icon,
    // it runs all the same.
    motionPreference.override(true);
    const view = render(inScope(true, <PlinkoTileAnimation />));
    await eventually(view.getByTestId('plinko_tile_animation'), { running: true });
  });

  it('the card icon, an image of the blind box, stands at its fanned-out pose while motion is reduced, and goes on from there', async () => {
    motionPreference.override(true);
    const view = render(inScope(true, <BlindBoxCampaignCardAnimation />));
    const icon = view.getByRole('img', { name: 'Blind Box Treasure' });
    await eventually(icon, { kind: 'blindBoxCards', running: false, value: 0.78 });

    // Motion allowed while the tab is hidden: still held, then on from the held pose once it shows.
    view.rerender(inScope(false, <BlindBoxCampaignCardAnimation />));
    // Lifting the preference alone must not start the icon: it also needs an enabled scope.
    act(() => motionPreference.override(false));
    await eventually(icon, { running: false, value: 0.78 });
    view.rerender(inScope(true, <BlindBoxCampaignCardAnimation />));
    await eventually(icon, { running: true });
    // An animation restarted from 0 would read below 0.78 here.
    expect((await reading(icon))!.value).toBeGreaterThanOrEqual(0.78);

    // Reducing motion in mid-run returns the icon to the fixed pose, not to wherever it had got.
    act(() => motionPreference.override(true));
    await eventually(icon, { running: false, value: 0.78 });
  });
});
