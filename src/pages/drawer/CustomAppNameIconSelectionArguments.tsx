import { appNavigator } from '../../base/navigation/AppNavigator';
import { registry } from '../../base/registry/Registry';
import { COMMON_DROPDOWN_TICK, type CommonDropdown } from '../../common/models/CommonDropdown';
import { IconType, type CommonDropdownSelectionArgs } from '../../common/models/CommonDropdownSelectionArgs';
import { ConfirmationDialog } from '../../common/widgets/pop_up/dialogs/ConfirmationDialog';
import { platform } from '../../platform';
import { AppearanceChannelError } from '../../platform/appearanceChannel';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { CustomAppType, CustomAppTypeParser } from '../../utils/enums/CustomAppType';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';

/** The launcher name and icon choices as the shared selection screen shows them. */
export class CustomAppNameIconSelectionArguments {
  private static shared: CustomAppNameIconSelectionArguments | undefined;

  static get instance(): CustomAppNameIconSelectionArguments {
    CustomAppNameIconSelectionArguments.shared ??= new CustomAppNameIconSelectionArguments();
    return CustomAppNameIconSelectionArguments.shared;
  }

  /** Built at each read, so the tick is on the choice of that moment (the app's own when none is stored). */
  get arguments(): CommonDropdownSelectionArgs<CustomAppType> {
    const current = registry.find(AppServiceKeys.mainService).customAppType ?? CustomAppType.original;
    const items: CommonDropdown<CustomAppType>[] = CustomAppTypeParser.values.map((type) => ({
      value: type,
      icon: CustomAppTypeParser.appIcon(type),
      title: CustomAppTypeParser.label(type),
      selectedIcon: COMMON_DROPDOWN_TICK,
      isSelected: type === current,
    }));
    return {
      items,
      leadingIconType: IconType.image,
      leadingIconSize: 28,
      trailingIconType: IconType.svg,
      popAfterSelect: false,
      onSelected: (item) => void this.onSelected(item.value),
    };
  }

  /**
   * A pick, also of the current choice: after the confirmation the list closes, the native host switches the
   * launcher entry and the choice is stored. Cancel leaves the list open; a refusal of the host shows its
   * message and stores nothing.
   */
  async onSelected(type: CustomAppType): Promise<void> {
    const confirmed = await DialogHelper.showOptionDialog<boolean>({
      customOptionDialog: <ConfirmationDialog />,
    });
    if (confirmed !== true) return;
    appNavigator.back();
    registry
      .find(AppServiceKeys.firebaseEventManager)
      .logEvent(AnalyticAction.click, AnalyticModule.customAppIcon, {
        actionTarget: 'selected_app',
        extras: { click: type },
      })
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
    try {
      await FutureExt.withBarrierLoading(
        platform().appearance.changeAppearance(CustomAppTypeParser.label(type)),
      );
    } catch (error) {
      if (error instanceof AppearanceChannelError) {
        await DialogHelper.showMessageDialog({ message: error.message.trim() ? error.message : undefined });
      } else {
        LogIt.logIt(`Changing the launcher entry failed: ${String(error)}`);
      }
      return;
    }
    await registry.find(AppServiceKeys.mainService).setCustomAppType(type);
  }
}
