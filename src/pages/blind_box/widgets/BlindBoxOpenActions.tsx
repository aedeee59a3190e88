import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useTranslations } from '../../../gen/localizations';
import type { BlindBoxVM } from '../BlindBoxVM';
import type { BlindBoxPackage } from '../models/BlindBoxCampaign';
import { BlindBoxTier, OpeningMode } from '../models/blindBoxEnums';
import styles from './BlindBoxOpenActions.module.css';

/** The width of each of n package buttons: two share the row, one fills it, three or more scroll at 145. */
export function actionButtonWidth(count: number): string {
  if (count === 1) return '100%';
  if (count === 2) return 'calc((100% - 12px) / 2)';
  return '145px';
}

export interface BlindBoxActionButtonProps {
  label: string;
  /** The orange style of a free opening; otherwise gold. */
  free?: boolean;
  /** Drawn at half opacity; it still takes taps. */
  dimmed?: boolean;
  /** None: the button is disabled. */
  onTap?: () => void;
  style?: CSSProperties;
}

/** One pill button of the package row. */
export function BlindBoxActionButton({
  label,
  free = false,
  dimmed = false,
  onTap,
  style,
}: BlindBoxActionButtonProps) {
  const look = !onTap ? styles.disabled : free ? styles.free : styles.gold;
  return (
    <button
      type="button"
      className={`${styles.button} ${look}`}
      style={{ ...style, opacity: dimmed ? 0.5 : undefined }}
      disabled={!onTap}
      onClick={onTap}
      data-dimmed={dimmed || undefined}
    >
      {label}
    </button>
  );
}

type ActionsVM = Pick<
  BlindBoxVM,
  | 'hasLiveCampaign'
  | 'packagesForTier'
  | 'isDrawing'
  | 'buyKeysAndOpen'
  | 'purchasePackage'
  | 'showBuyKeys'
  | 'beginOpening'
>;

/** A package button's tap: buy the missing keys with credit and open, open, or offer the Buy Keys sheet. */
export function tapPackage(vm: ActionsVM, pack: BlindBoxPackage, tier: BlindBoxTier): void {
  if (pack.available && pack.canPayWithCredit) void vm.buyKeysAndOpen(pack, tier);
  else if (pack.available) vm.purchasePackage(pack);
  else void vm.showBuyKeys(pack, tier);
}

/**
 * The package buttons of a tier at the foot of the treasure panel; before a campaign is applied, two preview
 * buttons that open the placeholder cards.
 */
export const BlindBoxOpenActions = observer(function BlindBoxOpenActions({
  vm,
  tier,
}: {
  vm: ActionsVM;
  tier: BlindBoxTier;
}) {
  const texts = useTranslations().blindbox;
  if (!vm.hasLiveCampaign) {
    const width = actionButtonWidth(2);
    // The gold tier's second preview button has no opening of its own: it stays in the disabled look.
    const [first, second] =
      tier === BlindBoxTier.silver
        ? [
            { label: texts.dailyFree, free: true, onTap: () => vm.beginOpening(OpeningMode.single) },
            { label: texts.openTen, onTap: () => vm.beginOpening(OpeningMode.multi) },
          ]
        : [
            { label: texts.openOne, onTap: () => vm.beginOpening(OpeningMode.single) },
            { label: texts.openTen },
          ];
    return (
      <div className={styles.row} data-testid="blindbox-open-actions">
        <BlindBoxActionButton {...first} style={{ width }} />
        <BlindBoxActionButton {...second} style={{ width }} />
      </div>
    );
  }
  const packs = vm.packagesForTier(tier);
  if (packs.length === 0) return <div className={styles.none} data-testid="blindbox-open-actions" />;
  const width = actionButtonWidth(packs.length);
  const drawing = vm.isDrawing;
  return (
    <div
      className={packs.length >= 3 ? `${styles.row} ${styles.scrolls}` : styles.row}
      data-testid="blindbox-open-actions"
    >
      {packs.map((pack) => (
        <BlindBoxActionButton
          key={pack.id}
          label={pack.buttonLabel}
          free={pack.isFree}
          dimmed={!pack.available}
          onTap={drawing ? undefined : () => tapPackage(vm, pack, tier)}
          style={{ width }}
        />
      ))}
    </div>
  );
});
