import { orNull, type ParamJson } from './BaseParam';

/** The push token and the whole list of topics the member is to hold after the change. */
export class FcmTopicSubscriptionParam {
  readonly token: string | undefined;
  readonly topics: readonly string[] | undefined;

  constructor(fields: { token?: string; topics?: readonly string[] }) {
    this.token = fields.token;
    this.topics = fields.topics;
  }

  toJson(): ParamJson {
    return { token: orNull(this.token), topics: this.topics === undefined ? null : [...this.topics] };
  }
}
