import { flag, list, model, number, object, raw, rawList, text } from '../../json';
import { accountFields } from '../bank/AddBankCover';

export class MinimalWithdrawByCurrency extends model({
  name: 'MinimalWithdrawByCurrency',
  fields: [['min', number]],
}) {}

export class BankType extends model({ name: 'BankType', fields: [['bank', text]] }) {}

/** One text per bank, keyed by the bank's slug; other members are ignored. */
export class SupportedBanks extends model({
  name: 'SupportedBanks',
  fields: [
    ['kasikornbank', text],
    ['krung-thai-bank', text],
    ['siam-commercial-bank', text],
    ['bangkok-bank', text],
    ['government-savings-bank', text],
    ['tmb-bank', text],
    ['krungsri-bank', text],
    ['cimb-thai-bank', text],
    ['thanachart-bank', text],
    ['uob-thai', text],
    ['ghbank', text],
    ['hsbc', text],
    ['standard-chartered-thai', text],
    ['lhbank', text],
    ['baac', text],
    ['kiatnakin-bank', text],
    ['citibank', text],
    ['deutsche-bank', text],
    ['tisco-bank', text],
    ['islamic-bank', text],
    ['true-money', text],
    ['ttb-bank', text],
  ],
}) {}

/**
 * One of the member's registered accounts, as the withdrawal offers them. `isAddBank` marks the sheet's
 * "Add bank" tile; it is not on the wire and takes no part in equality.
 */
export class Bank extends model({
  name: 'Bank',
  fields: [
    // The id is sent as the withdrawal's bank and signed in its text form (12 stays 12, 12.5 stays 12.5);
    // the account api id is raw here, so "0012" stays that text.
    ...accountFields(raw),
    ['image_url', text],
  ],
  locals: { isAddBank: false },
}) {}

/** What the withdrawal sheet loads: the payload of GET "/auth/pre-withdrawal". */
export class PreWithdrawalCover extends model({
  name: 'PreWithdrawalCover',
  fields: [
    ['balance', number],
    // So spelt on the wire.
    ['user_withdrawed_amount', number],
    ['user_withdrawed_count', number],
    ['max_daily_withdraw_time_rank', number],
    ['max_daily_withdraw_rank', number],
    ['minimal_withdraw_by_currency', object(MinimalWithdrawByCurrency)],
    ['minimal_withdraw_by_crypto_currency', rawList, { alwaysWrite: true }],
    ['minimum_withdraw_rank', number],
    ['maximum_withdraw_rank', number],
    ['banks', list(Bank)],
    ['rate_amount', number],
    ['supported_banks', object(SupportedBanks)],
    ['bank_holder_name', text],
    ['bank_type', object(BankType)],
    ['crypto_transfer_flag', flag],
    ['crypto_conversion_data', rawList, { alwaysWrite: true }],
  ],
}) {}
