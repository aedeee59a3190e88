import {
  customKind,
  failType,
  flag,
  isJsonArray,
  isJsonObject,
  list,
  map,
  model,
  number,
  object,
  raw,
  text,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../json';

/** One deposit step of a day's requirement. */
export class AttendanceMapV2Deposit extends model({
  name: 'AttendanceMapV2Deposit',
  fields: [
    ['min', number],
    ['done', flag],
    ['amount', number],
  ],
}) {
  /** A "deposits" value: none when absent or null, else an array of objects (or the reading fails). */
  static listFromJson(value: JsonValue | undefined): AttendanceMapV2Deposit[] | undefined {
    return deposits.read(value, EMPTY);
  }
}

const EMPTY: JsonObject = new Map();
const deposits = list(AttendanceMapV2Deposit);

export class AttendanceMapV2Gift extends model({
  name: 'AttendanceMapV2Gift',
  fields: [
    ['id', number],
    ['type', text],
    // Kept as it came: a number gives the "+N" headline, a text does not.
    ['value', raw],
    ['name', text],
    ['image', text],
  ],
}) {}

/** One day of an island's path. */
export class AttendanceMapV2Day extends model({
  name: 'AttendanceMapV2Day',
  fields: [
    ['day', number],
    ['condition_type', text],
    ['min_deposit', number],
    ['min_turnover', number],
    ['is_milestone', flag],
    ['design', text],
    ['livechat', flag],
    ['state', text],
    ['button', text],
    ['current_deposit', number],
    ['current_turnover', number],
    ['gift', object(AttendanceMapV2Gift)],
    ['deposits', deposits],
    ['message', text],
  ],
}) {}

/** One island. */
export class AttendanceMapV2Map extends model({
  name: 'AttendanceMapV2Map',
  fields: [
    ['id', number],
    ['name', text],
    ['order', number],
    ['progress_type', text],
    ['total_days', number],
    ['entry_type', text],
    ['miss_behaviour', text],
    ['cycle_behaviour', text],
    ['is_current', flag],
    ['locked', flag],
    ['lock_reason', text],
    ['lock_message', text],
    ['claimable', flag],
    ['tnc', text],
    ['required_rank', map],
    ['days', list(AttendanceMapV2Day)],
  ],
}) {
  /** A count map shows bare figures and deposit marks in place of amounts. */
  get isCountMap(): boolean {
    return this.progressType === 'count';
  }
}

/** The member's figures for the current business day. */
export class AttendanceMapV2Today extends model({
  name: 'AttendanceMapV2Today',
  fields: [
    ['business_date', text],
    ['day', number],
    ['condition_type', text],
    ['min_deposit', number],
    ['min_turnover', number],
    ['deposit_amount', number],
    ['turnover_amount', number],
    ['met', flag],
    ['deposits', deposits],
  ],
}) {}

export class AttendanceMapV2LastSettled extends model({
  name: 'AttendanceMapV2LastSettled',
  fields: [
    ['attendance_map_id', number],
    ['business_date', text],
    ['day', number],
    ['outcome', text],
    ['gift_type', text],
    ['gift_name', raw],
    ['gift_value', number],
  ],
}) {}

/** The outcome of claiming a day's gift. It has no equality of its own: records compare by identity. */
export class AttendanceMapV2Claim extends model({
  name: 'AttendanceMapV2Claim',
  fields: [
    ['ok', flag],
    ['reason', text],
    ['message', text],
  ],
  equality: 'identity',
}) {}

// Must be an array; each element, whatever its type, becomes its text form.
const textForms = customKind<string[]>({
  read: (value) => {
    if (value == null) return undefined;
    return isJsonArray(value) ? value.map(textForm) : failType('an array', value);
  },
  write: (value) => value,
});

/** The second-version attendance map: the member's journey over the islands. */
export class AttendanceMapV2Data extends model({
  name: 'AttendanceMapV2Data',
  fields: [
    ['tnc', text],
    ['condition_types', textForms],
    ['current_map_id', number],
    ['current_day', number],
    ['cycle', number],
    ['streak', number],
    ['player_type', text],
    ['today', object(AttendanceMapV2Today)],
    ['maps', list(AttendanceMapV2Map)],
    ['last_settled', object(AttendanceMapV2LastSettled)],
    ['claim', object(AttendanceMapV2Claim)],
  ],
}) {
  /** A campaign payload is the second version's exactly when its "maps" is an array (an empty one too). */
  static isV2Payload(payload: JsonObject): boolean {
    return isJsonObject(payload) && isJsonArray(payload.get('maps'));
  }
}
