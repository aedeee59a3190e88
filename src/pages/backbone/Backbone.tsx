import { observer } from 'mobx-react-lite';
import { useRoute } from '../../base/navigation/RouteContext';
import { registry } from '../../base/registry/Registry';
import { useViewModel } from '../../base/useViewModel';
import { CommonFilledButton } from '../../common/widgets/buttons/CommonFilledButton';
import { BackboneAppBar } from '../../common/widgets/app_bars/BackboneAppBar';
import { useTranslations } from '../../gen/localizations';
import { ScreenRoute } from '../../routes/ScreenRoute';
import { StandInScreen } from '../../routes/StandInScreen';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { HomePage } from '../home/HomePage';
import { ProfilePage } from '../profile/ProfilePage';
import { BackboneVM } from './BackboneVM';
import styles from './Backbone.module.css';

/**
 * Stand-in for the main shell until it is built: the shell's app bar over the language that master data
 * applied, in that language: for a guest the login and registration entries, for a member the profile tab's
 * page. Its view-model is registered before the bar is built, which looks it up.
 */
export const Backbone = observer(function Backbone() {
  const route = useRoute();
  const vm = useViewModel(BackboneVM, () => new BackboneVM(route?.id));
  const texts = useTranslations();
  const language = registry.tryFind(AppServiceKeys.languageCurrencyService)?.currentLanguage;
  return (
    <StandInScreen route={ScreenRoute.backboneScreen} title="Pralix" appBar={<BackboneAppBar />}>
      <HomePage showLogin={vm.showLogin} />
      <p data-testid="backbone_language">
        {texts.drawer.changeLanguage}: {language?.label ?? '-'}
      </p>
      {!vm.isAuthenticated && (
        // Until the shell's tabs arrive, its login and registration entries.
        <div className={styles.entries}>
          <CommonFilledButton
            text={texts.auth.login}
            onTap={() => void vm.showLogin()}
            testId="backbone_login_btn"
          />
          <CommonFilledButton.secondary
            text={texts.auth.register}
            onTap={() => vm.showRegister()}
            testId="backbone_register_btn"
          />
        </div>
      )}
      {vm.isAuthenticated && <ProfilePage />}
    </StandInScreen>
  );
});
