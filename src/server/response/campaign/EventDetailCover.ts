import { BlindBoxCampaignData } from '../blind_box/BlindBoxCampaignData';
import { CampaignTypeEnum } from './CampaignTypeEnum';
import {
  customKind,
  failType,
  isJsonObject,
  model,
  number,
  object,
  text,
  textList,
  type JsonObject,
} from '../../json';
import { AttendanceData } from '../attendance/AttendanceData';
import { AttendanceMapV2Data } from '../attendance/AttendanceMapV2Data';
import { OneClickEventData } from '../event/OneClickEventData';
import { KeyCampaignData } from '../plinko/KeyCampaignData';
import { SpinWheelData } from '../spin_wheel/SpinWheelData';

/** The campaign's artwork, each an address of one picture. */
export class CampaignImages extends model({
  name: 'CampaignImages',
  fields: [
    ['background', text],
    ['spin', text],
    ['arrow', text],
    ['center', text],
    ['start', text],
    ['step', text],
  ],
}) {}

/** A campaign detail's payload, its record chosen by the campaign kind. */
export type EventDetailPayload =
  | SpinWheelData
  | AttendanceData
  | AttendanceMapV2Data
  | KeyCampaignData
  | OneClickEventData
  | BlindBoxCampaignData;

// The blind-box payload has no JSON form of its own, so a detail writes back the object it was read from.
const blindBoxSources = new WeakMap<BlindBoxCampaignData, JsonObject>();

// The second-version spelling "attendance-map" and unknown kinds have no reader: their "data" is not looked at.
const payloadReaders = new Map<CampaignTypeEnum, (data: JsonObject) => EventDetailPayload>([
  [CampaignTypeEnum.spinWheel, (data) => SpinWheelData.fromJson(data)],
  [
    CampaignTypeEnum.attendanceMap,
    (data) =>
      AttendanceMapV2Data.isV2Payload(data)
        ? AttendanceMapV2Data.fromJson(data)
        : AttendanceData.fromJson(data),
  ],
  [CampaignTypeEnum.keyCampaign, (data) => KeyCampaignData.fromJson(data)],
  [CampaignTypeEnum.oneClick, (data) => OneClickEventData.fromJson(data)],
  [
    CampaignTypeEnum.blindBox,
    (data) => {
      const payload = BlindBoxCampaignData.fromJson(data);
      blindBoxSources.set(payload, data);
      return payload;
    },
  ],
]);

const payload = customKind<EventDetailPayload>({
  read: (value, source) => {
    const kind = CampaignTypeEnum.fromType(text.read(source.get('type'), source));
    const read = kind && payloadReaders.get(kind);
    if (value == null || !read) return undefined;
    return isJsonObject(value) ? read(value) : failType('an object', value);
  },
  write: (value) =>
    value instanceof BlindBoxCampaignData ? (blindBoxSources.get(value) ?? new Map()) : value.toJson(),
});

/**
 * One campaign's detail: the list payload of "/get-event-detail", "/auth/get-event-detail",
 * "/get-event-api-detail" and "/ofa-campaign-data". "data" is read by the kind that "type" names exactly.
 */
export class EventDetailCover extends model({
  name: 'EventDetailCover',
  fields: [
    ['type', text],
    ['code', text],
    ['current_step', number],
    ['data', payload],
    ['campaign_images', object(CampaignImages)],
    ['how_to_play', textList],
    ['campaign_tnc', textList],
    ['campaign_tnc_image', text],
  ],
}) {}
