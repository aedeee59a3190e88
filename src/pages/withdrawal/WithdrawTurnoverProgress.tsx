import type { CSSProperties } from 'react';
import { AutoSizeText } from '../../common/widgets/AutoSizeText';
import { useTranslations } from '../../gen/localizations';
import type { Num } from '../../server/json/Num';
import type { UserTurnoverData } from '../../server/response/withdraw/UserTurnoverCover';
import { NumFormatter } from '../../utils/formatters/NumFormatter';
import styles from './WithdrawTurnoverProgress.module.css';

export interface WithdrawTurnoverProgressProps {
  data: UserTurnoverData;
  /** Put before every amount ("RM ", "THB ", or ""). */
  currencyPrefix: string;
}

/** The card's colours in each state: red while the requirement is open, purple once it is met. */
export const TURNOVER_SCHEMES = {
  open: {
    border: 'rgb(240 68 56 / 60%)',
    background: 'linear-gradient(to bottom right, rgb(240 68 56 / 28%), rgb(240 68 56 / 8%))',
    // The red mixed a quarter of the way towards black, into the red.
    bar: 'linear-gradient(to right, rgb(180 51 42), rgb(240 68 56))',
  },
  completed: {
    border: 'rgb(106 86 238 / 35%)',
    background: 'linear-gradient(to bottom right, rgb(106 86 238 / 10%), rgb(106 86 238 / 4%))',
    bar: 'linear-gradient(to right, rgb(73 38 212), rgb(106 86 238))',
  },
} as const;

/** The amount line takes at most its half, and shrinks to fit it. */
const FIT: CSSProperties = { maxWidth: '100%' };

/** The amount after the prefix, with grouping and exactly two decimals; none reads 0.00. */
export function formatTurnoverAmount(currencyPrefix: string, amount: Num | undefined): string {
  return `${currencyPrefix}${NumFormatter.processDecimalPlace(amount ?? 0)}`;
}

/**
 * One turnover requirement of the withdrawal: what is still missing, a bar of the share reached and the
 * achieved and required amounts. Once met ("completed", letter case counting) the figures fade and a banner
 * says the member may withdraw.
 */
export function WithdrawTurnoverProgress({ data, currencyPrefix }: WithdrawTurnoverProgressProps) {
  const texts = useTranslations().wallet.withdrawal;
  const completed = data.isCompleted;
  const scheme = completed ? TURNOVER_SCHEMES.completed : TURNOVER_SCHEMES.open;
  const amount = (value: Num | undefined) => formatTurnoverAmount(currencyPrefix, value);
  const progress = data.progress;
  return (
    <section
      className={styles.card}
      style={{ borderColor: scheme.border, backgroundImage: scheme.background }}
      data-testid="withdraw_turnover_progress"
      data-state={completed ? 'completed' : 'open'}
    >
      <div className={styles.body} style={{ opacity: completed ? 0.4 : 1 }}>
        <h3 className={styles.title}>
          {texts.withdrawalRequirement}
          <span className={styles.star}>*</span>
        </h3>
        <p className={`${styles.hint} ${styles.desc}`}>{texts.completeTurnoverDesc}</p>
        {!completed && (
          <p className={styles.missing} data-testid="turnover_missing">
            <span className={styles.missingAmount}>{amount(data.remainingAmount)}</span>{' '}
            {texts.moreTurnoverRequired}
          </p>
        )}
        <div
          className={styles.track}
          role="progressbar"
          aria-label={texts.withdrawalRequirement}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div
            className={styles.fill}
            style={{ width: `${progress * 100}%`, backgroundImage: scheme.bar }}
            data-testid="turnover_bar_fill"
          />
        </div>
        <div className={styles.amounts}>
          <div className={styles.half}>
            <AutoSizeText text={amount(data.achieveAmount)} fontSize={14} minFontSize={8} style={FIT} />
            <span className={styles.hint}>{texts.currentTurnover}</span>
          </div>
          <div className={`${styles.half} ${styles.end}`}>
            <AutoSizeText text={amount(data.targetAmount)} fontSize={14} minFontSize={8} style={FIT} />
            <span className={styles.hint}>{texts.requiredTurnover}</span>
          </div>
        </div>
      </div>
      {completed && (
        <p className={styles.banner} data-testid="turnover_banner">
          {texts.canProceedWithdrawal}
        </p>
      )}
    </section>
  );
}
