import { model, object, typedText } from '../../json';

// The red packet records write every key, a none as null, and compare by identity only.

/** The packet's gift: one object, whatever the plural key says. */
export class GiftList extends model({
  name: 'GiftList',
  fields: [
    ['gift_type', typedText, { alwaysWrite: true }],
    ['custom_link', typedText, { alwaysWrite: true }],
    ['type', typedText, { alwaysWrite: true }],
    ['gift', typedText, { alwaysWrite: true }],
  ],
  equality: 'identity',
}) {}

/** The red packet dialog's pictures and titles. */
export class CampaignImage extends model({
  name: 'CampaignImage',
  fields: [
    ['bg_image', typedText, { alwaysWrite: true }],
    ['pre_open_bg', typedText, { alwaysWrite: true }],
    ['pre_title', typedText, { alwaysWrite: true }],
    ['post_open_bg', typedText, { alwaysWrite: true }],
    ['post_title', typedText, { alwaysWrite: true }],
    ['button', typedText, { alwaysWrite: true }],
  ],
  equality: 'identity',
}) {}

/** The payload of "/auth/member-random-angpau": the random red packet offered to a signed-in member. */
export class GetMemberAngpauCover extends model({
  name: 'GetMemberAngpauCover',
  fields: [
    ['gift_list', object(GiftList), { alwaysWrite: true }],
    ['message', typedText, { alwaysWrite: true }],
    ['campaign_image', object(CampaignImage)],
  ],
  equality: 'identity',
}) {}
