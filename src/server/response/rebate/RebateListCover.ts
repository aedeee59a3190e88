import { list, model, typedFlag, typedText } from '../../json';

/** One instant rebate period; every key must come with its JSON type. */
export class RebateData extends model({
  name: 'RebateData',
  fields: [
    ['rebate_period', typedText, { alwaysWrite: true }],
    ['label', typedText, { alwaysWrite: true }],
    // Display text as the server formats it, never a number.
    ['amount', typedText, { alwaysWrite: true }],
    ['claimable', typedFlag, { alwaysWrite: true }],
    ['rebate_img_url', typedText, { alwaysWrite: true }],
  ],
  equality: 'identity',
}) {}

/** The member's instant rebates: the payload of GET "/rebate-list". */
export class RebateListCover extends model({
  name: 'RebateListCover',
  fields: [['rebate_data', list(RebateData)]],
  equality: 'identity',
}) {}
