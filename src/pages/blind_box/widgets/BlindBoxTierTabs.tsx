import { observer } from 'mobx-react-lite';
import { Assets } from '../../../gen/assets.gen';
import type { AssetGenImage } from '../../../gen/assetHandles';
import { useTranslations } from '../../../gen/localizations';
import type { BlindBoxVM } from '../BlindBoxVM';
import { BlindBoxTier } from '../models/blindBoxEnums';
import styles from './BlindBoxTierTabs.module.css';

/** Each tier's packaged art: the tab's key and box, the panel's backdrop and floating pack. */
export const TIER_ART: Record<
  BlindBoxTier,
  { key: AssetGenImage; box: AssetGenImage; backdrop: AssetGenImage; pack: AssetGenImage }
> = {
  [BlindBoxTier.silver]: {
    key: Assets.images.blindboxKeySilver,
    box: Assets.images.blindboxBlindBoxSilver,
    backdrop: Assets.images.blindboxBlindBoxBackdropSilver,
    pack: Assets.images.blindboxPackSilver,
  },
  [BlindBoxTier.gold]: {
    key: Assets.images.blindboxKeyGold,
    box: Assets.images.blindboxBlindBoxGold,
    backdrop: Assets.images.blindboxBlindBoxBackdropGold,
    pack: Assets.images.blindboxPackGold,
  },
};

const TIERS = [BlindBoxTier.silver, BlindBoxTier.gold] as const;

type TabsVM = Pick<
  BlindBoxVM,
  'hasLiveCampaign' | 'hasTier' | 'keyBalanceForTier' | 'selectedTier' | 'selectTier'
>;

/** The tiers a campaign offers; both while none is applied. */
export function shownTiers(vm: Pick<TabsVM, 'hasLiveCampaign' | 'hasTier'>): BlindBoxTier[] {
  return TIERS.filter((tier) => !vm.hasLiveCampaign || vm.hasTier(tier));
}

/** The two tier tabs with each tier's key balance; the selected one framed in gold. */
export const BlindBoxTierTabs = observer(function BlindBoxTierTabs({ vm }: { vm: TabsVM }) {
  const texts = useTranslations().blindbox;
  return (
    <div className={styles.tabs} data-testid="blindbox-tier-tabs">
      {shownTiers(vm).map((tier) => {
        const selected = tier === vm.selectedTier;
        const art = TIER_ART[tier];
        return (
          <button
            key={tier}
            type="button"
            className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            aria-pressed={selected}
            aria-label={tier === BlindBoxTier.silver ? texts.silverTreasure : texts.goldTreasure}
            onClick={() => vm.selectTier(tier)}
            data-tier={tier}
          >
            {/* Clipped at the tab's sides and bottom; the box art rises above it. */}
            <span className={styles.content} style={{ opacity: selected ? 1 : 0.52 }}>
              <img className={styles.box} src={art.box.path} alt="" />
              <span className={styles.keys}>
                <img className={styles.key} src={art.key.path} alt="" />
                <span className={styles.count} data-testid="blindbox-key-count">
                  {String(Math.trunc(vm.keyBalanceForTier(tier)))}
                </span>
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
});
