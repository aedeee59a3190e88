import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the language selection: a titled page with a back button until the screen itself is built. */
export function LanguageSelectionScreen() {
  return <StandInScreen route={ScreenRoute.languageSelectionScreen} title="Language" />;
}
