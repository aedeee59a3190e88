import type { DepositInputType, DepositWidget } from '../../server/response/deposit/DepositMasterDataCover';

/**
 * The base of the deposit form's input controllers: it holds the input's description. The base checks nothing,
 * never fails, sends no value and holds nothing to release; each input kind brings its own where it needs to.
 */
export class BaseDepositWidgetController {
  constructor(readonly input: DepositWidget) {}

  /** The input's kind, from its wire "type" (any other text, or none, is a hidden input). */
  get type(): DepositInputType {
    return this.input.inputType;
  }

  /** Hidden inputs have no view; they are still sent. */
  get isHidden(): boolean {
    return this.type === 'hidden';
  }

  /** Checks the input and shows the result on its field. */
  validate(): void {}

  /** Whether the last check found the input wanting. */
  get validateFail(): boolean {
    return false;
  }

  /** The value sent under the input's name. */
  get apiValue(): string | undefined {
    return undefined;
  }

  /**
   * The value sent, read when the request body is built: `apiValue`, except where reading takes time (a file's
   * bytes). Fails when the value can no longer be read.
   */
  async readApiValue(): Promise<string | undefined> {
    return this.apiValue;
  }

  /** Releases what the controller holds. */
  dispose(): void {}
}
