import { flag, list, model, number, text, textList } from '../../json';

/** One tile of the first-version attendance map. */
export class GetMapGiftsList extends model({
  name: 'GetMapGiftsList',
  fields: [
    ['day', number],
    ['name', text],
    ['map_design', text],
    ['member_gift_status', text],
    ['map_image', text],
  ],
}) {}

/** The payload of an "attendance_map" campaign detail without a "maps" array: the first-version map. */
export class AttendanceData extends model({
  name: 'AttendanceData',
  fields: [
    // Tile n of the path takes entry n.
    ['get_map_gifts_list', list(GetMapGiftsList)],
    ['gift_day_status', textList],
    ['total_days', number],
    ['final_day_gift_status', flag],
    ['country', text],
    ['type', text],
    ['code', text],
    ['action', text],
  ],
}) {}

/** The payload of "/auth/member-attendance-gift": how far the member has come. */
export class MemberAttendanceGiftCover extends model({
  name: 'MemberAttendanceGiftCover',
  fields: [['current_step', number]],
}) {}
