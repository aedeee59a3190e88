import { observer } from 'mobx-react-lite';
import { useTranslations } from '../../gen/localizations';
import { useViewModel } from '../../base/useViewModel';
import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute, type RouteArgs } from '../../routes/ScreenRoute';
import { useRouteArgs } from '../../routes/navigation';
import { BlindBoxVM } from './BlindBoxVM';
import type { BlindBoxPackage } from './models/BlindBoxCampaign';
import { BlindBoxOpeningOverlay } from './widgets/BlindBoxOpeningOverlay';

/** The campaign code and title the route was opened with: its arguments, or the code alone. */
export function blindBoxArgs(args: RouteArgs['/blind_box_screen'] | undefined): {
  code: string | undefined;
  title: string | undefined;
} {
  if (typeof args === 'string') return { code: args, title: undefined };
  return { code: args?.campaign_code ?? undefined, title: args?.title ?? undefined };
}

/** A package's tap: opens it (buying the missing keys with credit first where allowed), or offers to buy them. */
function openPackage(vm: BlindBoxVM, pack: BlindBoxPackage): void {
  const tier = vm.selectedTier;
  if (!pack.available) void vm.showBuyKeys(pack, tier);
  else if (pack.canPayWithCredit) void vm.buyKeysAndOpen(pack, tier);
  else vm.purchasePackage(pack);
}

/**
 * The blind-box campaign: its view-model loads the campaign and plays the music; a titled page with one plain
 * button per package of the selected tier stands in for its views, under the opening overlay.
 */
export const BlindBoxScreen = observer(function BlindBoxScreen() {
  const texts = useTranslations();
  const { code, title } = blindBoxArgs(useRouteArgs(ScreenRoute.blindBoxScreen));
  const vm = useViewModel(BlindBoxVM, () => new BlindBoxVM(code));
  return (
    <>
      <StandInScreen route={ScreenRoute.blindBoxScreen} title={title?.trim() || texts.blindbox.title}>
        {vm.packagesForTier(vm.selectedTier).map((pack) => (
          <button
            key={pack.id}
            type="button"
            disabled={vm.isDrawing}
            data-package={pack.id}
            onClick={() => openPackage(vm, pack)}
          >
            {pack.name}
          </button>
        ))}
      </StandInScreen>
      <BlindBoxOpeningOverlay vm={vm} />
    </>
  );
});
