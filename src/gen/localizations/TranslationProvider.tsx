import { observer } from 'mobx-react-lite';
import { createContext, lazy, Suspense, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocale } from './AppLocale';
import { LocaleSettings } from './LocaleSettings';
import type { Translations } from './translations.g';

/** What the provider publishes to the screens below it. */
export interface TranslationData {
  root: Translations;
  locale: AppLocale;
  /** The locale as a platform locale (language code only). */
  platformLocale: Intl.Locale;
}

const TranslationContext = createContext<TranslationData | undefined>(undefined);

// Development builds get a hook for the console and the browser tests; release builds leave it out.
const DevTextProbe =
  import.meta.env.DEV && import.meta.env.MODE !== 'test' ? lazy(() => import('./DevTextProbe')) : null;

export interface TranslationProviderProps {
  settings?: LocaleSettings;
  children?: ReactNode;
}

/**
 * The text provider around the root view. It follows the settings' current root; only the
 * components that read it (through the hooks below) render again when the root changes.
 */
export const TranslationProvider = observer(function TranslationProvider({
  settings = LocaleSettings.instance,
  children,
}: TranslationProviderProps) {
  const root = settings.currentTranslations;
  const data = useMemo(
    () => ({ root, locale: root.$meta.locale, platformLocale: root.$meta.locale.platformLocale }),
    [root],
  );
  return (
    <TranslationContext.Provider value={data}>
      {children}
      {DevTextProbe && (
        <Suspense fallback={null}>
          <DevTextProbe root={root} />
        </Suspense>
      )}
    </TranslationContext.Provider>
  );
});

/** The provider's root, locale and platform locale; the caller renders again when the root changes. */
export function useTranslationProvider(): TranslationData {
  const data = useContext(TranslationContext);
  if (!data) throw new Error('No TranslationProvider above this component: place it around the app');
  return data;
}

/** The provider's text root; the caller renders again when the root changes (a switch or new overrides). */
export function useTranslations(): Translations {
  return useTranslationProvider().root;
}
