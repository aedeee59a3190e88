import {
  customKind,
  isJsonObject,
  lenientObject,
  model,
  text,
  type JsonObject,
  type JsonValue,
  type Kind,
} from '../json';

/** A member taken only when it is a JSON string: a number or an object gives none, never its text. */
export const stringOnly: Kind<string> = customKind({
  read: (value) => (typeof value === 'string' ? value : undefined),
  write: (value) => value,
});

/** The base address by currency. Only "normal" is used; the rest are read and written back. */
export class BaseUrl extends model({
  name: 'BaseUrl',
  fields: [
    ['normal', stringOnly],
    ['idr', stringOnly],
    ['myr', stringOnly],
    ['sgd', stringOnly],
    ['thb', stringOnly],
    ['vnd', stringOnly],
    ['php', stringOnly],
  ],
}) {}

/** "base_url" is either the address itself or an object of addresses by currency. */
const baseUrlKind: Kind<BaseUrl> = customKind({
  read: (value) => {
    if (typeof value === 'string') return new BaseUrl({ normal: value });
    return isJsonObject(value) ? BaseUrl.fromJson(value) : undefined;
  },
  write: (value) => value.toJson(),
});

/** One part of the older three-part address: the "normal" string of an object, else none. */
const normalPart: Kind<string> = customKind({
  read: (value) => (isJsonObject(value) ? stringOnly.read(value.get('normal'), value) : undefined),
  write: (value) => new Map<string, JsonValue>([['normal', value]]),
});

/** Where the error tracker sends its records, and the credential it sends with them. */
export class ErrorLog extends model({
  name: 'ErrorLog',
  fields: [
    ['endpoint', text],
    ['credential', text],
  ],
}) {}

/** The older way of naming the REST base address: protocol, domain and API version apart. */
export class LegacyEndpoint {
  constructor(
    readonly protocols: string | undefined,
    readonly domain: string | undefined,
    readonly apiVersion: string | undefined,
  ) {}

  /** The joined address, when all three parts are present and non-empty. */
  get url(): string | undefined {
    const { protocols, domain, apiVersion } = this;
    return protocols && domain && apiVersion ? `${protocols}${domain}api/${apiVersion}` : undefined;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LegacyEndpoint &&
      other.protocols === this.protocols &&
      other.domain === this.domain &&
      other.apiVersion === this.apiVersion
    );
  }
}

/**
 * The app configuration document: the REST base address and the error-log settings. Its reader never
 * fails: a member of an unexpected type gives none.
 */
export class AppRemoteConfig extends model({
  name: 'AppRemoteConfig',
  fields: [
    ['base_url', baseUrlKind],
    ['protocols', normalPart],
    ['domain', normalPart],
    ['api_version', normalPart],
    ['error_log', lenientObject(ErrorLog)],
  ],
}) {
  /** The three-part address, or none when the document gives none of its parts. */
  get legacyEndpoint(): LegacyEndpoint | undefined {
    const { protocols, domain, apiVersion } = this;
    if (protocols === undefined && domain === undefined && apiVersion === undefined) return undefined;
    return new LegacyEndpoint(protocols, domain, apiVersion);
  }

  get legacyBaseUrl(): string | undefined {
    return this.legacyEndpoint?.url;
  }

  /** Reads a document that may be anything: only a JSON object gives a configuration. */
  static fromDocument(json: JsonValue): AppRemoteConfig {
    if (!isJsonObject(json)) throw new TypeError('The configuration document is not a JSON object');
    return AppRemoteConfig.fromJson(json as JsonObject);
  }
}
