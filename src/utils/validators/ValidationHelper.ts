import { observable, reaction } from 'mobx';
import { RegisterFieldTypeEnum, type FieldDescription } from '../enums/RegisterFieldTypeEnum';

/** A rule breaks when it returns true for the field's current text. */
export type Rule = (text: string) => boolean;

/** Rules with the message each shows when broken, in order: the first broken rule wins. */
export type RuleMap = Iterable<readonly [Rule, string]>;

/**
 * What validation needs of a form field's state (the UI kit's `FieldModel`): its current text, and an
 * observable error that is none while never checked, "no_error" when valid, else the message.
 */
export interface ValidatableField {
  /** The text as typed, not trimmed. */
  readonly fieldText: string;
  error: string | undefined;
  readonly isValidated: boolean;
  /** The server's description of a server-described field (`DynamicFieldModel`). */
  readonly inputData?: FieldDescription;
}

/** An observable flag for a submit button; dispose stops it following its fields. */
export interface ValidatedFlag {
  get(): boolean;
  dispose(): void;
}

/** The error of a field whose last check passed. */
export const NO_ERROR = 'no_error';

export const ValidationHelper = {
  /** Checks the field's current text against the rules, in order, and sets its error. */
  validateField(field: ValidatableField, rules: RuleMap): void {
    const text = field.fieldText;
    let result = NO_ERROR;
    for (const [broken, message] of rules) {
      if (broken(text)) {
        result = message;
        break;
      }
    }
    field.error = result;
  },

  /**
   * Puts the first server message of each field key onto the form's field of that key; other fields keep
   * their error, and keys without a field ("general" among them) are left to the result handling.
   */
  applyServerErrors(
    errors: ReadonlyMap<string, readonly string[]> | undefined,
    fields: ReadonlyMap<string, ValidatableField>,
  ): void {
    if (!errors) return;
    for (const [key, field] of fields) {
      const first = errors.get(key)?.[0];
      // A key listed with no message leaves the field as it was.
      if (first !== undefined) field.error = first;
    }
  },

  /**
   * A flag, false at first, recomputed whenever the error of any field changes: true exactly when every
   * field counts as validated (a hidden server field always does).
   */
  enableWhenValidated(fields: readonly ValidatableField[]): ValidatedFlag {
    const flag = observable.box(false);
    const dispose = reaction(
      () => fields.map((field) => field.error),
      () => flag.set(fields.every(countsAsValidated)),
    );
    return { get: () => flag.get(), dispose };
  },
};

function countsAsValidated(field: ValidatableField): boolean {
  if (field.inputData && RegisterFieldTypeEnum.fromDynamicInput(field.inputData) === 'hidden') return true;
  return field.isValidated;
}
