/** Where the formatters take the current locale from; the locale service installs its own source. */
let source: () => string = () => 'en';

export const FormattingLocale = {
  /** The locale code numbers and dates are formatted in ("en", "th"); "en" until a source is set. */
  get current(): string {
    return source();
  },

  /** Makes `next` the source of the current locale, read at each use. */
  setSource(next: () => string): void {
    source = next;
  },

  /** Back to the built-in "en". */
  reset(): void {
    source = () => 'en';
  },

  /**
   * The locale as a language tag for Intl, fixed to the Gregorian calendar and Latin digits: Intl would
   * otherwise count Thai years in the Buddhist era.
   */
  intlTag(locale: string): string {
    return `${locale}-u-ca-gregory-nu-latn`;
  },
};
