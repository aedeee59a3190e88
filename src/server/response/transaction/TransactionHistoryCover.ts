import { flag, list, model, number, text, typedText } from '../../json';

/** One kind of history, a tab of the history screen; kinds are told apart by their key alone. */
export class TransactionHistoryType extends model({
  name: 'TransactionHistoryType',
  fields: [
    ['key', text],
    ['label', text],
  ],
  equality: ['key'],
}) {}

/** One history entry; its texts are shown as the server formats them. */
export class TransactionHistoryItem extends model({
  name: 'TransactionHistoryItem',
  fields: [
    ['date', text],
    ['id', text],
    ['wallet', text],
    ['amount', text],
    ['promotion', typedText],
    ['status', text],
    ['status_code', text],
    ['gift', text],
    ['total_win_loss', text],
  ],
  equality: 'identity',
}) {}

/** The kinds of history or one page of a kind: the payload of GET "/auth//history-data". */
export class TransactionHistoryCover extends model({
  name: 'TransactionHistoryCover',
  fields: [
    ['history_type', list(TransactionHistoryType)],
    ['current_page_type', text],
    ['current_total', number],
    ['record_per_page', number],
    ['has_next_page', flag],
    ['is_first_page', flag],
    ['data', list(TransactionHistoryItem)],
  ],
}) {}
