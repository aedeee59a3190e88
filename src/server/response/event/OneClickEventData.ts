import { flag, list, model, number, object, rawList, text, textList } from '../../json';

// Names and codes read as numbers here ("currency", "gift_name"): a value that is no number gives none.

export class OneClickPrize extends model({
  name: 'OneClickPrize',
  fields: [
    ['gift_name', number],
    ['extra_name', text],
  ],
}) {}

/** The payload of a "one_click" campaign detail (the golden egg). */
export class OneClickEventData extends model({
  name: 'OneClickEventData',
  fields: [
    // Spelt so on the wire.
    ['remaning_token', number],
    ['currency', number],
    ['lang', text],
    ['token_per_game', number],
    ['redeem_button', flag],
    ['missions', rawList],
    ['prize', list(OneClickPrize)],
    ['postUrl', text],
    ['action', text],
  ],
}) {}

/** The draw's result. */
export class OneClickActionData extends model({
  name: 'OneClickActionData',
  fields: [
    ['position', number],
    ['gift_name', number],
    ['gift_extra_name', text],
    ['auto_approve', number],
    ['msg', text],
    ['other_extra_names', textList],
    ['ticket_quantity', number],
  ],
}) {}

/** The payload of "/auth/apply-event-api-action". */
export class ApplyEventApiActionCover extends model({
  name: 'ApplyEventApiActionCover',
  fields: [
    ['data', object(OneClickActionData)],
    ['redeem_button', flag],
    ['claimable', flag],
    ['available_claim', number],
  ],
}) {}
