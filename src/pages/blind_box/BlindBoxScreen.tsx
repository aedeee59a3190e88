import { useTranslations } from '../../gen/localizations';
import { useViewModel } from '../../base/useViewModel';
import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute, type RouteArgs } from '../../routes/ScreenRoute';
import { useRouteArgs } from '../../routes/navigation';
import { BlindBoxVM } from './BlindBoxVM';

/** The campaign code and title the route was opened with: its arguments, or the code alone. */
export function blindBoxArgs(args: RouteArgs['/blind_box_screen'] | undefined): {
  code: string | undefined;
  title: string | undefined;
} {
  if (typeof args === 'string') return { code: args, title: undefined };
  return { code: args?.campaign_code ?? undefined, title: args?.title ?? undefined };
}

/**
 * The blind-box campaign: its view-model loads the campaign and plays the music; a titled page with a back
 * button stands in for its views.
 */
export function BlindBoxScreen() {
  const texts = useTranslations();
  const { code, title } = blindBoxArgs(useRouteArgs(ScreenRoute.blindBoxScreen));
  useViewModel(BlindBoxVM, () => new BlindBoxVM(code));
  return <StandInScreen route={ScreenRoute.blindBoxScreen} title={title?.trim() || texts.blindbox.title} />;
}
