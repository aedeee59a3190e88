/** The tracker's settings, built once by the app. The credential is kept out of every text form. */
export class TrackerConfig {
  readonly packageId: string;
  readonly appVersion: string;
  readonly apiEndpoint: string;
  readonly showLog: boolean;
  /**
   * A hard private field is not an own property, so JSON.stringify, Object.keys and a spread copy
   * do not carry it.
   */
  readonly #credential: string;

  constructor(fields: {
    packageId: string;
    appVersion: string;
    apiEndpoint: string;
    credential: string;
    showLog?: boolean;
  }) {
    this.packageId = fields.packageId;
    this.appVersion = fields.appVersion;
    this.apiEndpoint = fields.apiEndpoint;
    this.#credential = fields.credential;
    // Logging stays off unless asked for: only an absent or null value falls back to false.
    this.showLog = fields.showLog ?? false;
  }

  get credential(): string {
    return this.#credential;
  }

  get description(): string {
    return (
      `Package Id: ${this.packageId}` +
      `\nApp Version: ${this.appVersion}` +
      `\nAPI Endpoint: ${this.apiEndpoint}` +
      `\nShow Log: ${this.showLog}`
    );
  }

  toString(): string {
    return this.description;
  }

  /**
   * JSON.stringify calls this in place of walking the object. The fields are listed by hand, so a
   * new setting stays out of the JSON until it is added here.
   */
  toJSON(): Record<string, unknown> {
    return {
      packageId: this.packageId,
      appVersion: this.appVersion,
      apiEndpoint: this.apiEndpoint,
      showLog: this.showLog,
    };
  }
}
