import { FieldModel } from '../../../../common/models/FieldModel';
import { currentTranslations } from '../../../../gen/localizations';
import { Num } from '../../../../server/json/Num';
import type { DynamicInputData } from '../../../../server/response/auth/PreAuthCover';
import { RegisterFieldTypeEnum } from '../../../../utils/enums/RegisterFieldTypeEnum';
import { LogIt } from '../../../../utils/helpers/LogIt';
import { ValidationHelper, type Rule } from '../../../../utils/validators/ValidationHelper';

/** PIN and one-time-code entries always take exactly this many characters. */
const PIN_LENGTH = 6;

/** The server writes patterns as "/body/flags" or bare; only the body is used, compiled without flags. */
export function patternBody(regex: string): string {
  const last = regex.lastIndexOf('/');
  return regex.startsWith('/') && last > 0 ? regex.slice(1, last) : regex;
}

/** A length bound the description sets; 0 and none mean no bound. */
function bound(value: Num | undefined): Num | undefined {
  return value === undefined || value.equals(0) ? undefined : value;
}

/**
 * The state of one server-described form field. Its kind, required flag and rules come from the description,
 * which it keeps as `inputData` (the reply's own object: a PIN field writes its fixed length into it). A hidden
 * field is never checked and always counts as validated. Rules look at the trimmed text.
 */
export class DynamicFieldModel extends FieldModel {
  readonly inputData: DynamicInputData;
  readonly kind: RegisterFieldTypeEnum;
  /** The compiled pattern rule; none when there is no pattern, or when it does not compile. */
  private readonly pattern: RegExp | undefined;

  constructor(inputData: DynamicInputData) {
    super({ isRequired: inputData.required === true });
    this.inputData = inputData;
    this.kind = RegisterFieldTypeEnum.fromDynamicInput(inputData);
    if (this.kind === 'pin') {
      inputData.min = Num.int(PIN_LENGTH);
      inputData.max = Num.int(PIN_LENGTH);
    }
    this.pattern = inputData.hasRegex ? compile(inputData) : undefined;
    if (this.kind !== 'hidden') this.addValidation(() => this.validation());
  }

  /** The text with surrounding white space removed: what the forms send. */
  get value(): string {
    return this.fieldText.trim();
  }

  /** Validated and valid; a hidden field always is. */
  override get isValidated(): boolean {
    return this.kind === 'hidden' || super.isValidated;
  }

  /** Checks the text against the rules, with messages in the current language; a hidden field is skipped. */
  validation(): void {
    if (this.kind === 'hidden') return;
    ValidationHelper.validateField(this, this.rules());
  }

  /** Required, pattern, then at most one length rule, in this order, each on the trimmed text. */
  private rules(): [Rule, string][] {
    const t = currentTranslations().field;
    const fieldName = this.inputData.label ?? '';
    const rules: [Rule, string][] = [];
    if (this.isRequired) rules.push([(text) => text.trim() === '', t.validation({ fieldName })]);
    const pattern = this.pattern;
    if (pattern) rules.push([(text) => !pattern.test(text.trim()), t.validationValueInvalid({ fieldName })]);
    const min = bound(this.inputData.min);
    const max = bound(this.inputData.max);
    const length = (text: string) => text.trim().length;
    // An empty text never breaks a length rule: the required rule speaks for it.
    if (min && max) {
      rules.push([
        (text) => length(text) > 0 && (length(text) < min.value || length(text) > max.value),
        t.validationValueMinMaxLength({ fieldName, min: min.toString(), max: max.toString() }),
      ]);
    } else if (min) {
      rules.push([
        (text) => length(text) > 0 && length(text) < min.value,
        t.validationValueMinLength({ fieldName, min: min.toString() }),
      ]);
    } else if (max) {
      rules.push([
        (text) => length(text) > max.value,
        t.validationValueMaxLength({ fieldName, max: max.toString() }),
      ]);
    }
    return rules;
  }
}

/** The field's pattern, or none when it does not compile here (then the rule is left out, and said once). */
function compile(inputData: DynamicInputData): RegExp | undefined {
  try {
    return new RegExp(patternBody(inputData.regex ?? ''));
  } catch (error) {
    LogIt.logIt(
      `The pattern of field "${inputData.field ?? ''}" does not compile; its rule is skipped: ${String(error)}`,
    );
    return undefined;
  }
}
