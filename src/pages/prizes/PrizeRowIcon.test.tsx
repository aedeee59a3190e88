/*
 * Checks which icon and which button label a prizes row gets for each combination of type,
 * campaign type and image. Every icon test renders one row, waits for the animations to load and
 * reduces the result to a single string that can be compared with the table. The animation runtime
 * is stubbed, and a flag makes the asset host's file fail on demand. Labels are read straight from
 * ArchivementTypeEnum, in English and in Thai.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { Item } from '../../server/response/prize/PersonalAchievementCover';
import { stubLottieRuntime } from '../../test/lottieStub';
import { ArchivementTypeEnum } from './ArchivementTypeEnum';
import { dailyRewardIconUrl } from './utils/PrizeResources';
import { PrizeRowIcon } from './widgets/PrizeRowIcon';

/**
 * Supplies the id, so a table row lists only the fields that matter to its case.
 */
const item = (fields: ConstructorParameters<typeof Item>[0]) => new Item({ itemId: 'e1', ...fields });
let hostFails: boolean;
let restoreLottie: () => void;

beforeEach(() => {
  hostFails = false;
  // The predicate reads hostFails when a path is requested, so a test can still set the flag after
  // this hook has run. Only the asset host's address can fail; packaged animations still load.
  restoreLottie = stubLottieRuntime((path) => path === dailyRewardIconUrl() && hostFails);
});
afterEach(async () => {
  restoreLottie();
  // The locale setting is a shared instance. Without this reset the Thai labels would carry over
  // into tests that expect "Open".
  await LocaleSettings.instance.setLocale(AppLocale.en);
});

const settle = () =>
  act(async () => {
    // Each timeout gives pending promises and timers one more turn. Several are needed because one
    // finished step of loading may start the next, and act makes the resulting renders visible.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** What the row shows as its icon: the view's test id, animation path or image address. */
async function iconOf(entry: Item): Promise<string> {
  const { container, unmount } = render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <PrizeRowIcon item={entry} />
    </TranslationProvider>,
  );
  await settle();
  const cards = container.querySelector('[data-testid="blind_box_card_animation"]');
  // The cards are an animation without text, so their label is checked wherever they appear.
  if (cards) expect(cards.getAttribute('aria-label')).toBe('Blind Box Treasure');
  // The order matters: the views with their own test id are tried before the general animation and
  // image selectors, so a row that matches several is reported by the most specific one.
  const found =
    cards ??
    container.querySelector('[data-testid="plinko_tile_animation"]') ??
    container.querySelector('[data-testid="daily_reward_icon_placeholder"]') ??
    container.querySelector('[data-lottie]') ??
    container.querySelector('[data-testid="image_loading_view"]');
  // A packaged or hosted animation is reported by its path, an image view by the entry's own
  // address, and anything else by its test id.
  const shown =
    found?.getAttribute('data-lottie') ??
    (found?.getAttribute('data-testid') === 'image_loading_view'
      ? `image ${entry.iconImage as string}`
      : found?.getAttribute('data-testid'));
  // The row is removed before returning, so a test that calls this again starts from an empty
  // page.
  unmount();
  return shown ?? 'nothing';
}

describe('prizes row icon and label', () => {
  // Each row gives the case, the entry's fields, the expected icon and the English label. A blind
  // box is recognised by its campaign type under any of the listed kinds, while " spin_wheel "
  // with blanks is not matched and falls back to its image. The spin wheel also says "Open" in
  // English, so this column cannot tell the kinds apart; the Thai test below does.
  it.each([
    [
      'an ofa blind box: the card animation',
      { type: 'ofa_campaign', campaignType: 'blind_box' },
      'blind_box_card_animation',
      'Open',
    ],
    [
      'a blind box whatever its kind',
      { type: 'sub_tab', campaignType: 'blind_box' },
      'blind_box_card_animation',
      'Open',
    ],
    [
      'a key campaign: the plinko tile',
      { type: 'campaign', campaignType: 'key_campaign' },
      'plinko_tile_animation',
      'Open',
    ],
    [
      'a partnership: the alliance animation',
      { type: 'partnership' },
      'assets/lotties/lottie_aliance.json',
      'Open',
    ],
    [
      'a one-click campaign: its own image',
      { type: 'campaign', campaignType: 'one_click', iconImage: '/icons/one.svg' },
      'image /icons/one.svg',
      'Open',
    ],
    [
      'a padded spin wheel: read untrimmed, so its own image',
      { type: 'campaign', campaignType: ' spin_wheel ', iconImage: '/icons/spin.svg' },
      'image /icons/spin.svg',
      'Open',
    ],
    [
      'a spin wheel',
      { type: 'campaign', campaignType: 'spin_wheel' },
      'assets/lotties/lottie_spin_wheel.json',
      'Open',
    ],
    [
      'the second map, zipped',
      { type: 'ofa_campaign', campaignType: 'attendance-map' },
      'assets/lotties/lottie_map_v2.lottie',
      'Open',
    ],
    ['an instant rebate', { type: 'instant_rebates' }, 'assets/lotties/lottie_instant_rebate.json', 'Open'],
    [
      'a daily reward without an image: the asset host animation',
      { type: 'sub_tab', campaignType: 'spin_wheel', iconImage: '' },
      dailyRewardIconUrl(),
      'Open',
    ],
    ['no kind at all: its own image', { iconImage: '/icons/x.svg' }, 'image /icons/x.svg', 'Open'],
  ])('%s', async (_, fields, icon, label) => {
    const entry = item(fields);
    expect(await iconOf(entry)).toBe(icon);
    expect(ArchivementTypeEnum.fromItem(entry).buttonTitle).toBe(label);
  });

  it('shows the placeholder picture when the asset host fails', async () => {
    hostFails = true;
    // A null image counts as none, just like the empty one in the table, so the row asks the host
    // and, when that fails, shows the placeholder.
    expect(await iconOf(item({ type: 'sub_tab', iconImage: null }))).toBe('daily_reward_icon_placeholder');
  });

  it('asks the asset host at the fixed path', () => {
    // Only the end of the address is fixed by the pattern; what comes before the fake host's name
    // is left open.
    expect(dailyRewardIconUrl()).toMatch(
      /\/fake-asset-host\/public\/assets\/PRALIX\/assets\/events\/daily-reward\/daily-reward-icon\.json$/,
    );
  });

  // The last row has the campaign type of a spin wheel but the type "ofa_campaign". The campaign
  // type counts only when the type is exactly "campaign", so the result is other, with the general
  // label.
  it.each([
    [{ type: 'instant_rebates' }, ArchivementTypeEnum.instantRebate, 'เปิด'],
    [{ type: 'referral_commission' }, ArchivementTypeEnum.referralCommission, 'ชวนเพื่อน'],
    [{ type: 'campaign', campaignType: 'spin_wheel' }, ArchivementTypeEnum.spinWheel, 'หมุนวงล้อ'],
    [{ type: 'campaign', campaignType: 'attendance_map' }, ArchivementTypeEnum.map, 'แผนที่'],
    [{ type: 'ofa_campaign', campaignType: 'spin_wheel' }, ArchivementTypeEnum.other, 'เปิด'],
  ])('labels %j as %s, in Thai %s', async (fields, kind, thai) => {
    await LocaleSettings.instance.setLocale(AppLocale.th);
    // The kind is compared as well as the label, because instantRebate and other share the same
    // Thai text.
    expect(ArchivementTypeEnum.fromItem(item(fields))).toBe(kind);
    // The label is looked up each time it is read, so the same shared member answers in Thai once
    // the locale has changed.
    expect(kind.buttonTitle).toBe(thai);
  });
});
