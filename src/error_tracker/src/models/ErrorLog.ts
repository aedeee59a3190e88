/** The fourteen fields of a record, in their order, with their JSON keys. */
const fields = [
  ['appId', 'app_id'],
  ['appVersion', 'app_version'],
  ['apiUrl', 'api_url'],
  ['apiMethod', 'api_method'],
  ['apiParam', 'api_param'],
  ['errorCode', 'error_code'],
  ['errorMessage', 'error_message'],
  ['errorResponse', 'error_response'],
  ['screenName', 'screen_name'],
  ['platform', 'platform'],
  ['osVersion', 'os_version'],
  ['deviceModel', 'device_model'],
  ['timestamp', 'timestamp'],
  ['header', 'header'],
] as const;

/**
 * Derived from the table, so a new row there also needs a property of the same name on the class.
 */
type FieldName = (typeof fields)[number][0];
export type ErrorLogFields = Partial<Record<FieldName, string>>;

/** One queued and sent failure record. */
export class ErrorLog {
  readonly appId?: string;
  readonly appVersion?: string;
  readonly apiUrl?: string;
  readonly apiMethod?: string;
  readonly apiParam?: string;
  readonly errorCode?: string;
  readonly errorMessage?: string;
  readonly errorResponse?: string;
  readonly screenName?: string;
  readonly platform?: string;
  readonly osVersion?: string;
  readonly deviceModel?: string;
  readonly timestamp?: string;
  readonly header?: string;

  /**
   * Goes through the table and not through the given object, so unknown names are ignored and
   * absent fields stay undefined.
   */
  constructor(values: ErrorLogFields = {}) {
    for (const [name] of fields) if (values[name] !== undefined) this[name] = values[name];
  }

  /** Each key is optional text; a value of another type fails the reading. */
  static fromJson(json: unknown): ErrorLog {
    // null and arrays also have typeof 'object', so each needs its own check.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('An error record must be a JSON object');
    }
    const source = json as Record<string, unknown>;
    const values: ErrorLogFields = {};
    for (const [name, key] of fields) {
      const value = source[key];
      // toJson writes absent fields as null; treating null as absent makes the round trip equal.
      if (value === null || value === undefined) continue;
      // One bad value rejects the whole record: `error_code: 504` as a number throws. The storage
      // manager catches this for each item and sets that item aside.
      if (typeof value !== 'string') throw new TypeError(`"${key}" of an error record must be text`);
      values[name] = value;
    }
    return new ErrorLog(values);
  }

  /** All fourteen keys in order; absent values as null. */
  toJson(): Record<string, string | null> {
    const json: Record<string, string | null> = {};
    // Keys are added in table order, which JSON.stringify keeps.
    for (const [name, key] of fields) json[key] = this[name] ?? null;
    return json;
  }

  /**
   * There is no record id, so two records alike in all fields, timestamp included, count as one
   * and are removed from the queue together.
   */
  equals(other: unknown): boolean {
    return other instanceof ErrorLog && fields.every(([name]) => this[name] === other[name]);
  }

  toString(): string {
    return `ErrorLog(${fields.map(([name]) => `${name}: ${this[name] ?? null}`).join(', ')})`;
  }
}
