import { observer } from 'mobx-react-lite';
import type { BaseScreenConfiguration } from '../../base/BaseScreenConfiguration';
import { registry } from '../../base/registry/Registry';
import { useViewModel } from '../../base/useViewModel';
import { useTranslations } from '../../gen/localizations';
import { StandInTabPage } from '../../routes/StandInTabPage';
import type { ShowLogin } from '../backbone/ShellServices';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { HomeVM } from './HomeVM';

export interface HomePageProps {
  pageConfig: BaseScreenConfiguration;
  /** The shell's sign-in sheet, opened without a continuation. */
  showLogin: ShowLogin;
}

/**
 * Stand-in for the home lobby until it is drawn: its title and the language master data applied. It registers the
 * lobby's view-model, which loads the lobby after the first frame, marks the app ready for push messages and shows
 * the pop-ups.
 */
export const HomePage = observer(function HomePage({ pageConfig, showLogin }: HomePageProps) {
  useViewModel(HomeVM, () => new HomeVM(() => void showLogin()));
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
