import { AppLocale, LocaleSettings } from '../../gen/localizations';

const closeLabels = new Map([[AppLocale.th, 'ปิด']]);

/**
 * The platform's own label of a close button, in the app's language: the accessible name of a close icon,
 * which the text tables do not hold. Read it where an observer renders, so that a language switch shows.
 */
export function platformCloseLabel(): string {
  return closeLabels.get(LocaleSettings.instance.currentLocale) ?? 'Close';
}
