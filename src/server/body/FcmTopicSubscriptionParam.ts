import { type ParamJson, PlainParam, withFields } from './BaseParam';

/** The push token and the whole list of topics the member is to hold after the change. */
export class FcmTopicSubscriptionParam extends withFields<{ token?: string; topics?: readonly string[] }>()(
  PlainParam,
) {
  override toJson(): ParamJson {
    return this.entries(['token', 'topics']);
  }
}
