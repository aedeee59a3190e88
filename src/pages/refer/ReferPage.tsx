import { useTranslations } from '../../gen/localizations';
import { StandInTabPage } from '../../routes/StandInTabPage';

/** Stand-in for the refer tab until it is built: its title. */
export function ReferPage() {
  const texts = useTranslations();
  return <StandInTabPage testId="refer_page" title={texts.backbone.refer} />;
}
