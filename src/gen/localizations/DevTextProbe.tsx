// Development builds only (the provider loads this file only there): a console and browser-test hook
// that switches the locale, applies overrides, and shows one text as the screens see it.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppLocale } from './AppLocale';
import { LocaleSettings } from './LocaleSettings';
import type { Translations } from './translations.g';

const shownKey = observable.box<string | undefined>(undefined);

export interface DevTextsHook {
  readonly settings: LocaleSettings;
  readonly AppLocale: typeof AppLocale;
  /** Shows the text of `key` (undefined hides it) in the probe under the provider. */
  showText(key: string | undefined): void;
}

const hook: DevTextsHook = {
  get settings() {
    return LocaleSettings.instance;
  },
  AppLocale,
  showText(key) {
    runInAction(() => shownKey.set(key));
  },
};
Object.assign(window, { __pralixTexts: hook });

// Above everything, so that showing it moves nothing on the screen.
const probeStyle = {
  position: 'fixed',
  top: 0,
  right: 0,
  zIndex: 2147483647,
  padding: 4,
  background: '#000',
  color: '#fff',
  font: '12px monospace',
} as const;

const DevTextProbe = observer(function DevTextProbe({ root }: { root: Translations }) {
  const key = shownKey.get();
  if (key === undefined) return null;
  const text = root.get(key);
  return (
    <output data-testid="dev_text_probe" style={probeStyle}>
      {typeof text === 'string' ? text : String(text)}
    </output>
  );
});

export default DevTextProbe;
