import type { BaseScreenConfiguration } from '../../base/BaseScreenConfiguration';
import { useTranslations } from '../../gen/localizations';
import { StandInTabPage } from '../../routes/StandInTabPage';

export interface ProfilePageProps {
  pageConfig: BaseScreenConfiguration;
}

/** Stand-in for the profile tab until it is built: its title. */
export function ProfilePage({ pageConfig }: ProfilePageProps) {
  const texts = useTranslations();
  return <StandInTabPage testId="profile_page" title={texts.backbone.profile} pageConfig={pageConfig} />;
}
