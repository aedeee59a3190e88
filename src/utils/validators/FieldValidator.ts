import { currentTranslations } from '../../gen/localizations';
import { Num } from '../../server/json';
import { NumFormatter } from '../formatters/NumFormatter';
import type { Rule } from './ValidationHelper';

const isEmpty: Rule = (text) => text === '';

/** Ready-made rule maps; each call gives a new map, its messages in the current language. */
export const FieldValidator = {
  /** Breaks only on the empty text (a blank is a value). */
  emptyValidation(fieldName: string): Map<Rule, string> {
    return new Map([[isEmpty, currentTranslations().field.validation({ fieldName })]]);
  },

  /**
   * Breaks on the empty text, then on an amount below `min` (commas removed; a text that is no number
   * counts as 0). An amount equal to `min` passes.
   */
  amountValidation(min = 0): Map<Rule, string> {
    const texts = currentTranslations().field;
    const below: Rule = (text) => (Num.parse(text.replaceAll(',', ''))?.value ?? 0) < min;
    return new Map([
      [isEmpty, texts.validation({ fieldName: texts.amount })],
      [below, texts.amountValidation({ min: NumFormatter.processDecimalPlace(min) })],
    ]);
  },
};
