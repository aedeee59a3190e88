import { observer } from 'mobx-react-lite';
import { registry } from '../../base/registry/Registry';
import { useTranslations } from '../../gen/localizations';
import { ScreenRoute } from '../../routes/ScreenRoute';
import { StandInScreen } from '../../routes/StandInScreen';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';

/**
 * Stand-in for the main shell until it is built: the app's title and the language that master data applied,
 * in that language.
 */
export const Backbone = observer(function Backbone() {
  const texts = useTranslations();
  const language = registry.tryFind(AppServiceKeys.languageCurrencyService)?.currentLanguage;
  return (
    <StandInScreen route={ScreenRoute.backboneScreen} title="Pralix" showBack={false}>
      <p data-testid="backbone_language">
        {texts.drawer.changeLanguage}: {language?.label ?? '-'}
      </p>
    </StandInScreen>
  );
});
