import { observable, type IObservableArray } from 'mobx';
import { FieldModel } from '../../common/models/FieldModel';
import { currentTranslations } from '../../gen/localizations';
import type { DepositWidget } from '../../server/response/deposit/DepositMasterDataCover';
import { ValidationHelper } from '../../utils/validators/ValidationHelper';
import { BaseDepositWidgetController } from './BaseDepositWidgetController';

/** Bytes per piece of the Base64 text: a multiple of 3, so the pieces join without padding between them. */
const CHUNK = 3 * 0x2000;

/**
 * The standard Base64 text (RFC 4648 alphabet, "=" padding) of the bytes. Encoded in pieces: spreading a
 * picture of two megabytes into one `String.fromCharCode` call overflows the call stack.
 */
export function base64OfBytes(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += btoa(String.fromCharCode(...bytes.subarray(start, start + CHUNK)));
  }
  return text;
}

/**
 * The receipt: one picked file, sent as the Base64 text of its bytes. The text is read from the file when the
 * request body is built (`readApiValue`); `apiValue` then gives what that read found for the file still
 * attached.
 */
export class DepositFileWidgetController extends BaseDepositWidgetController {
  readonly fieldModel = new FieldModel();
  readonly files: IObservableArray<File> = observable.array<File>([], { deep: false });
  private encoded: { file: File; text: string | undefined } | undefined = undefined;

  constructor(input: DepositWidget) {
    super(input);
    this.fieldModel.addValidation(() => this.validate());
  }

  /** Only a required input is checked: it needs a file of at least one byte. */
  override validate(): void {
    if (this.input.isRequired !== true) return;
    const message = currentTranslations().field.validation({ fieldName: this.input.label ?? '' });
    const file = this.files[0];
    ValidationHelper.validateField(this.fieldModel, [[() => file === undefined || file.size === 0, message]]);
  }

  override get validateFail(): boolean {
    return !this.fieldModel.isValidated;
  }

  /** The Base64 text last read for the file attached now; none before that read, without a file or when empty. */
  override get apiValue(): string | undefined {
    const file = this.files[0];
    return file !== undefined && this.encoded?.file === file ? this.encoded.text : undefined;
  }

  /**
   * Reads the first file whole: the Base64 text of its bytes, none without a file or for an empty one. Fails
   * when the file can no longer be read.
   */
  override async readApiValue(): Promise<string | undefined> {
    const file = this.files[0];
    if (file === undefined) return undefined;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const text = bytes.length === 0 ? undefined : base64OfBytes(bytes);
    this.encoded = { file, text };
    return text;
  }

  override dispose(): void {
    this.fieldModel.dispose();
  }
}
