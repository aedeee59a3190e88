import { entriesOf } from '../../../server/network/entriesOf';
import { textForm } from '../utils/textForm';

/** Where a failing request came from; read from the request's extra entries. */
export class ErrorDetails {
  static readonly routeKey = 'route';
  static readonly tabKey = 'tab';
  static readonly viewModelKey = 'view_model';

  constructor(
    readonly route?: string,
    readonly tab?: string,
    readonly viewModel?: string,
  ) {}

  /** Takes the text form of each key that is present; fails on a value that is not a map. */
  static fromJson(json: unknown): ErrorDetails {
    const entries = entriesOf(json);
    if (!entries) throw new TypeError('ErrorDetails needs a map');
    const map = new Map(entries);
    const text = (key: string) => {
      const value = map.get(key);
      return value === null || value === undefined ? undefined : textForm(value);
    };
    return new ErrorDetails(
      text(ErrorDetails.routeKey),
      text(ErrorDetails.tabKey),
      text(ErrorDetails.viewModelKey),
    );
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    if (this.route !== undefined) json[ErrorDetails.routeKey] = this.route;
    if (this.tab !== undefined) json[ErrorDetails.tabKey] = this.tab;
    if (this.viewModel !== undefined) json[ErrorDetails.viewModelKey] = this.viewModel;
    return json;
  }

  equals(other: unknown): boolean {
    return other instanceof ErrorDetails && JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }
}
