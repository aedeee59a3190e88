import {
  Num,
  customKind,
  failType,
  flag,
  isJsonArray,
  isJsonInteger,
  JsonTypeError,
  list,
  model,
  number,
  object,
  text,
} from '../../json';

/** A leaderboard row: a member and what they won. */
export class Prize extends model({
  name: 'Prize',
  fields: [
    ['name', text],
    ['prize', text],
  ],
}) {}

/** A row of the record of past wins. */
export class Ranking extends model({
  name: 'Ranking',
  fields: [
    ['date', text],
    ['username', text],
    ['gift', text],
    ['amount', text],
    ['status', text],
  ],
}) {}

export class Leaderboard extends model({
  name: 'Leaderboard',
  fields: [
    ['prize', list(Prize)],
    ['ranking', list(Ranking)],
  ],
}) {}

/** The payload of a "spin_wheel" campaign detail. */
export class SpinWheelData extends model({
  name: 'SpinWheelData',
  fields: [
    ['campaign_code', text],
    ['ticket_quantity', number],
    ['zonk_points', number],
    ['redeem_button', flag],
    ['vip_status', text],
    ['total_gift', number],
    ['leaderboard', object(Leaderboard)],
    ['action', text],
    ['postUrl', text],
  ],
}) {}

// Never none: absent or null gives an empty list; otherwise an array of JSON integers only.
const integerList = customKind<Num[]>({
  read: (value) => {
    if (value == null) return [];
    if (!isJsonArray(value)) return failType('an array', value);
    return value.map((item, i) =>
      isJsonInteger(item) ? Num.of(item) : JsonTypeError.within(i, () => failType('an integer', item)),
    );
  },
  write: (value) => value.map((num) => num.toJsonValue()),
});

/** One result of a spin. */
export class SpinWheelDatum extends model({
  name: 'SpinWheelDatum',
  fields: [
    ['position', number],
    ['gift_name', text],
    ['gift_type', text],
    ['auto_approve', number],
    ['msg', text],
    ['zonk_point', number],
    ['slot_combination', integerList],
    ['ticket_quantity', number],
  ],
}) {}

/** The "data" of a spin's reply (POST "/auth/apply-event-action"). */
export class SpinWheelCover extends model({
  name: 'SpinWheelCover',
  fields: [
    ['data', list(SpinWheelDatum)],
    ['error', text],
    ['redeem_button', flag],
  ],
}) {}
