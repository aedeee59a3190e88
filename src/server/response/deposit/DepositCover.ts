import { flag, model, number, text } from '../../json';

/** The payload of a deposit submission's reply; only the gateway link is used. */
export class DepositCover extends model({
  name: 'DepositCover',
  fields: [
    ['payment_gateway_redirect_link', text],
    ['crypto_type', text],
    ['amount', number],
    ['message', text],
    // So written on the wire, in camel case.
    ['toAddress', text],
    ['is_first_deposit', flag],
    ['deposit_id', text],
    ['crypto_id', text],
    ['signature_with_amount', text],
    ['signature_without_amount', text],
  ],
}) {}
