/*
 * Picks the text form that fits a count, from a set where any form may be missing. The language
 * and plural type select a rule, the rule falls back to "other", and the number itself is the last
 * resort.
 */
import { LogIt } from '../../utils/helpers/LogIt';

export const quantityNames = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type Quantity = (typeof quantityNames)[number];
export type PluralType = 'cardinal' | 'ordinal';
export type PluralForms = Partial<Record<Quantity, string>>;

/** Only English has rules of its own; every other language takes the generic rule. */
function hasOwnRules(languageCode: string): boolean {
  return languageCode === 'en';
}

/**
 * Only 0 and 1 have forms of their own here; negative and fractional counts take "other".
 */
function cardinal(forms: PluralForms, count: number): string | undefined {
  if (count === 0) return forms.zero ?? forms.other;
  if (count === 1) return forms.one ?? forms.other;
  return forms.other;
}

/**
 * The last two digits rule out the teens: 21 takes "one" and 22 "two", but 11 and 112 take
 * "other".
 */
function englishOrdinal(forms: PluralForms, count: number): string | undefined {
  const lastDigit = count % 10;
  const lastTwo = count % 100;
  if (lastDigit === 1 && lastTwo !== 11) return forms.one ?? forms.other;
  if (lastDigit === 2 && lastTwo !== 12) return forms.two ?? forms.other;
  if (lastDigit === 3 && lastTwo !== 13) return forms.few ?? forms.other;
  return forms.other;
}

/** Chooses the form for `count`; with neither the chosen form nor "other" the count's own text. */
export function choosePluralForm(
  forms: PluralForms,
  count: number,
  type: PluralType,
  languageCode: string,
): string {
  let chosen: string | undefined;
  if (hasOwnRules(languageCode)) {
    chosen = type === 'cardinal' ? cardinal(forms, count) : englishOrdinal(forms, count);
  } else {
    LogIt.logIt(`No ${type} plural rule is configured for "${languageCode}"; the generic rule applies`);
    // The generic ordinal has no digit rule.
    chosen = type === 'cardinal' ? cardinal(forms, count) : forms.other;
  }
  return chosen ?? String(count);
}
