import type { BaseScreenConfiguration } from '../../base/BaseScreenConfiguration';
import { useTranslations } from '../../gen/localizations';
import { StandInTabPage } from '../../routes/StandInTabPage';
import type { ShowLogin } from '../backbone/ShellServices';

export interface PrizesPageProps {
  pageConfig: BaseScreenConfiguration;
  /** The shell's sign-in sheet, opened without a continuation. */
  showLogin: ShowLogin;
}

/** Stand-in for the prizes tab until it is built: its title. */
export function PrizesPage({ pageConfig }: PrizesPageProps) {
  const texts = useTranslations();
  return <StandInTabPage testId="prizes_page" title={texts.backbone.reward} pageConfig={pageConfig} />;
}
