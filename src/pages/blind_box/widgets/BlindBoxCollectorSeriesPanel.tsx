/*
 * Draws the letters of a collectable set and the button that claims the jackpot. Nothing is stored
 * here: the panel reads the letters and the jackpot's flags from the view model inside an
 * observer, so changes to observable values it read redraw it. Each letter becomes a card whose
 * look follows ownership and whose badge follows the count. A click goes back to the view model,
 * whose flags decide whether the button stays enabled.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { AutoSizeText } from '../../../common/widgets/AutoSizeText';
import { Assets } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import { SKELETON_KEEP_ATTRIBUTE } from '../../../utils/extensions/ElementExtensions';
import type { BlindBoxVM } from '../BlindBoxVM';
import type { CollectionLetter } from '../models/BlindBoxReward';
import styles from './BlindBoxCollectorSeriesPanel.module.css';

/**
 * Spread onto both the letter and its badge, so the two carry the same marker under the exported
 * attribute name.
 */
const keep = { [SKELETON_KEEP_ATTRIBUTE]: '' };

/** The count on a letter's badge: "99+" from 100. */
export function letterBadgeText(count: number): string {
  // 99 gives "99", while 100 and 250 both give "99+"; zero is written as "0".
  return count >= 100 ? '99+' : String(count);
}

/** An owned letter, painted with the gold gradient. */
function GoldLetter({ letter }: { letter: string }) {
  return <span className={`${styles.letter} ${styles.gold}`}>{letter}</span>;
}

/** One card of the series: its frame, its letter (gold when owned, faint when not) and the count held. */
export function BlindBoxLetterCard({ item }: { item: CollectionLetter }) {
  // This is a plain component, not an observer, so a change to a letter shows once the panel
  // itself redraws.
  const texts = useTranslations().blindbox;
  const frame = item.owned
    ? Assets.images.blindboxCollectionCardActive
    : Assets.images.blindboxCollectionCardInactive;
  // Screen readers take the card as one image, so the label has to carry the count too: 120 held
  // adds ", 99+". The checks are against undefined rather than for truthiness, so a count of 0
  // still gets its badge.
  return (
    <div
      className={styles.card}
      role="img"
      aria-label={
        item.count === undefined
          ? texts.letter({ letter: item.letter })
          : `${texts.letter({ letter: item.letter })}, ${letterBadgeText(item.count)}`
      }
      data-owned={item.owned}
      data-testid="blindbox-letter-card"
    >
      <img className={styles.frame} src={frame.path} alt="" />
      {/* The letter and its badge keep their look under the loading shimmer. */}
      <span className={styles.centre} {...keep}>
        {item.owned ? (
          <GoldLetter letter={item.letter} />
        ) : (
          <span className={`${styles.letter} ${styles.faint}`}>{item.letter}</span>
        )}
      </span>
      {item.count !== undefined && (
        <span className={styles.badge} {...keep} data-testid="blindbox-letter-badge">
          <AutoSizeText text={letterBadgeText(item.count)} fontSize={11} minFontSize={6} />
        </span>
      )}
    </div>
  );
}

/**
 * Narrowed to the five members used, so a plain object with these can stand in for the whole view
 * model.
 */
type SeriesVM = Pick<
  BlindBoxVM,
  'displayedLetters' | 'jackpotEnabled' | 'jackpotClaimable' | 'isClaiming' | 'claimJackpot'
>;

/** The collector series: the letter cards, the collect-all hint, the jackpot's status and its Claim button. */
export const BlindBoxCollectorSeriesPanel = observer(function BlindBoxCollectorSeriesPanel({
  vm,
}: {
  vm: SeriesVM;
}) {
  const texts = useTranslations().blindbox;
  // The id is unique per mounted panel, so aria-labelledby finds its own heading even with several
  // panels on a page.
  const titleId = useId();
  // The length of this list sets both the number of grid columns and the count in the hint, so
  // seven letters give seven equal columns and a hint for 7. Cards are keyed by position, which
  // lets a letter occur twice.
  const letters = vm.displayedLetters;
  // The button is disabled while a claim runs, so a second click cannot start another one.
  const canClaim = vm.jackpotClaimable && !vm.isClaiming;
  return (
    <section className={styles.panel} aria-labelledby={titleId} data-testid="blindbox-collector-series">
      <h2 id={titleId} className={styles.title}>
        {texts.collectorSeries}
      </h2>
      <div
        className={styles.letters}
        style={{ gridTemplateColumns: `repeat(${letters.length}, minmax(0, 1fr))` }}
      >
        {letters.map((item, index) => (
          <BlindBoxLetterCard key={index} item={item} />
        ))}
      </div>
      <div className={styles.footer}>
        <div className={styles.hints}>
          <p className={styles.hint}>{texts.collectAllToUnlock({ count: letters.length })}</p>
          <p className={styles.status}>
            {vm.jackpotEnabled ? texts.completeSetToClaim : texts.jackpotNotAvailable}
          </p>
        </div>
        <button
          type="button"
          className={styles.claim}
          disabled={!canClaim}
          onClick={() => void vm.claimJackpot()}
          data-testid="blindbox-claim"
        >
          {texts.claim}
        </button>
      </div>
    </section>
  );
});
