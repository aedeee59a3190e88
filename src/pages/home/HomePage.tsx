import { observer } from 'mobx-react-lite';
import type { BaseScreenConfiguration } from '../../base/BaseScreenConfiguration';
import { registry } from '../../base/registry/Registry';
import { useTranslations } from '../../gen/localizations';
import { StandInTabPage } from '../../routes/StandInTabPage';
import type { ShowLogin } from '../backbone/ShellServices';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';

export interface HomePageProps {
  pageConfig: BaseScreenConfiguration;
  /** The shell's sign-in sheet, opened without a continuation. */
  showLogin: ShowLogin;
}

/** Stand-in for the home lobby until it is built: its title and the language master data applied. */
export const HomePage = observer(function HomePage({ pageConfig }: HomePageProps) {
  const texts = useTranslations();
  const language = registry.tryFind(AppServiceKeys.languageCurrencyService)?.currentLanguage;
  return (
    <StandInTabPage testId="home_page" title={texts.backbone.home} pageConfig={pageConfig}>
      <p data-testid="backbone_language">
        {texts.drawer.changeLanguage}: {language?.label ?? '-'}
      </p>
    </StandInTabPage>
  );
});
