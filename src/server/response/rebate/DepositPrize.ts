import { model, number, text } from '../../json';

/** One deposit prize of the prizes tab: an entry of the list payload of GET "/deposit-prize-list". */
export class DepositPrize extends model({
  name: 'DepositPrize',
  fields: [
    ['id', number],
    ['deposit_count', number],
    ['desktop', text],
    ['mobile', text],
    ['alt', text],
    ['url', text],
  ],
  equality: 'identity',
}) {}
