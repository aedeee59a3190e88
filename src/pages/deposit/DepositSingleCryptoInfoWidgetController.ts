/*
 * Turns the one crypto channel of a deposit form into a value for the request, without any input
 * from the member. The check and the value sent both read `cryptoInfo.type`, so they cannot
 * disagree. The constructor hands `validate` to the field model; `validate` records its result
 * there, and `validateFail` reads it back.
 */
import { FieldModel } from '../../common/models/FieldModel';
import { TextController } from '../../common/models/TextController';
import { currentTranslations } from '../../gen/localizations';
import type {
  DepositSingleCryptoInfo,
  DepositWidget,
} from '../../server/response/deposit/DepositMasterDataCover';
import { ValidationHelper } from '../../utils/validators/ValidationHelper';
import { BaseDepositWidgetController } from './BaseDepositWidgetController';

/** The one crypto channel a form offers, with nothing to choose: it sends the coin's type. */
export class DepositSingleCryptoInfoWidgetController extends BaseDepositWidgetController {
  // Backs the field model only; never shown.
  readonly displayController = new TextController(currentTranslations().deposit.pleaseSelect);
  readonly fieldModel = new FieldModel({ controller: this.displayController });

  constructor(
    readonly cryptoInfo: DepositSingleCryptoInfo | undefined,
    input: DepositWidget,
  ) {
    super(input);
    this.fieldModel.addValidation(() => this.validate());
  }

  override validate(): void {
    const message = currentTranslations().field.validation({ fieldName: this.input.label ?? '' });
    const type = this.cryptoInfo?.type;
    // The condition names the failing case: missing info, a missing type and an empty type all
    // give the message.
    ValidationHelper.validateField(this.fieldModel, [[() => type === undefined || type === '', message]]);
  }

  override get validateFail(): boolean {
    return !this.fieldModel.isValidated;
  }

  override get apiValue(): string | undefined {
    return this.cryptoInfo?.type;
  }

  override dispose(): void {
    this.displayController.dispose();
  }
}
