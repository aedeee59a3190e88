import { AppGradient, gradientToCss } from '../../common/gradient/AppGradient';
import type { TransactionHistoryItem } from '../../server/response/transaction/TransactionHistoryCover';
import { LanguageCurrencyService } from '../../services/LanguageCurrencyService';
import styles from './TransactionHistoryCard.module.css';

/** The colour of a status dot: by the record's status code. */
export type StatusTone = 'approved' | 'rejected' | 'other';

/** The colour of a record's value: green, red, muted violet or white. */
export type AmountTone = 'positive' | 'negative' | 'muted' | 'plain';

/** What one record card shows, corner by corner. */
export interface HistoryCardLines {
  upperLeft: string;
  upperRight: string;
  lowerLeft: string;
  /** The dot before the lower-left text, for the kinds that carry one. */
  statusDot?: StatusTone;
  lowerRight: string;
  amountTone: AmountTone;
}

const WITH_STATUS_DOT: ReadonlySet<string> = new Set(['deposit', 'spin_result']);
const MONEY_MOVES: ReadonlySet<string> = new Set(['deposit', 'withdrawal', 'spin_result']);

function statusTone(statusCode: string | undefined): StatusTone {
  const code = (statusCode ?? '').toLowerCase();
  return code === 'approved' || code === 'rejected' ? code : 'other';
}

function amountTone(pageType: string | undefined, item: TransactionHistoryItem): AmountTone {
  if (pageType === 'report') {
    const winLoss = item.totalWinLoss ?? '';
    if (winLoss.startsWith('+')) return 'positive';
    if (winLoss.startsWith('-')) return 'negative';
    return 'muted';
  }
  if (pageType !== undefined && MONEY_MOVES.has(pageType)) {
    const tone = statusTone(item.statusCode);
    // A rejected money movement is muted, not red: nothing moved.
    return tone === 'approved' ? 'positive' : tone === 'rejected' ? 'muted' : 'plain';
  }
  return 'muted';
}

function shownValue(pageType: string | undefined, item: TransactionHistoryItem): string {
  if (pageType === 'spin_result') return item.gift ?? '';
  if (pageType === 'report') return item.totalWinLoss ?? '';
  return item.amount ?? '';
}

/**
 * The texts and colours of one record of the kind `pageType`. Values are shown as the server formats them,
 * followed by the currency code: no sign is added and nothing is computed.
 */
export function historyCardLines(
  pageType: string | undefined,
  label: string | undefined,
  item: TransactionHistoryItem,
  currency: string,
): HistoryCardLines {
  const isReport = pageType === 'report';
  return {
    upperLeft: label ?? '',
    upperRight: isReport ? '' : (item.date ?? ''),
    lowerLeft: isReport ? (item.wallet ?? '') : (item.status ?? ''),
    statusDot:
      pageType !== undefined && WITH_STATUS_DOT.has(pageType) ? statusTone(item.statusCode) : undefined,
    lowerRight: `${shownValue(pageType, item)} ${currency}`,
    amountTone: amountTone(pageType, item),
  };
}

const background = gradientToCss(AppGradient.bgGradient());

export interface TransactionHistoryCardProps {
  pageType: string | undefined;
  /** The tab's label. */
  label: string | undefined;
  item: TransactionHistoryItem;
}

/** One record of the history: the tab's label and the date above, the status (or wallet) and the value below. */
export function TransactionHistoryCard({ pageType, label, item }: TransactionHistoryCardProps) {
  const lines = historyCardLines(pageType, label, item, LanguageCurrencyService.cur);
  return (
    <div className={styles.card} style={{ backgroundImage: background }} data-testid="history_card">
      <div className={styles.row}>
        <span className={styles.label}>{lines.upperLeft}</span>
        <span className={styles.date}>{lines.upperRight}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.status}>
          {lines.statusDot && (
            <span className={styles.dot} data-tone={lines.statusDot} data-testid="history_status_dot" />
          )}
          <span className={styles.text}>{lines.lowerLeft}</span>
        </span>
        <span className={styles.amount} data-tone={lines.amountTone}>
          {lines.lowerRight}
        </span>
      </div>
    </div>
  );
}
