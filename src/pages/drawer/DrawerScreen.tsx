/*
 * Draws the side menu from the view-model's shown items, one button per item, ending in a switch,
 * the version text or an arrow. A tap goes back to the view-model, which runs the action the item
 * names. The screen only obtains the view-model; the list and the rows are the observers that
 * redraw.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../base/BaseScreen';
import { useViewModel } from '../../base/useViewModel';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import { screenTestId, ScreenRoute } from '../../routes/ScreenRoute';
import type { DrawerItem } from './DrawerItemEnum';
import { DrawerVM } from './DrawerVM';
import { SwitchView } from './SwitchView';
import styles from './DrawerScreen.module.css';

const ACCENT = '#aa57e8';

const DrawerRow = observer(function DrawerRow({ vm, item }: { vm: DrawerVM; item: DrawerItem }) {
  const texts = useTranslations();
  // Only the switch row gets a role and a checked state; for the others both are undefined, so
  // React leaves the attributes out and they stay plain buttons.
  const isSwitch = item.trailing === 'switch';
  return (
    <li>
      <button
        type="button"
        className={styles.row}
        // The notification row is the switch: the whole row toggles it.
        role={isSwitch ? 'switch' : undefined}
        aria-checked={isSwitch ? vm.currentValue : undefined}
        onClick={() => vm.onItemTap(item)}
        data-testid={`drawer_${item.name}`}
      >
        {item.icon.svg({ width: 24, height: 24, colorFilter: ACCENT, className: styles.icon })}
        <span className={styles.label}>{item.label(texts)}</span>
        {isSwitch ? (
          <SwitchView on={vm.currentValue} />
        ) : item.trailing === 'version' ? (
          <span className={styles.version} data-testid="drawer_version">
            {vm.version}
          </span>
        ) : (
          Assets.icons.icArrowRight.svg({ width: 24, height: 24, className: styles.icon })
        )}
      </button>
    </li>
  );
});

/**
 * `shownItems` filters on the observable `hasTopics`, so it has to be read inside an observer:
 * that is how the topics row appears once the topics have loaded. Read in DrawerScreen, which is
 * no observer, it would not update.
 */
const DrawerList = observer(function DrawerList({ vm }: { vm: DrawerVM }) {
  return (
    <ul className={styles.list} data-testid="drawer_list">
      {vm.shownItems.map((item) => (
        <DrawerRow key={item.name} vm={vm} item={item} />
      ))}
    </ul>
  );
});

/** The side menu: notifications, push topics, clear cache, the launcher name and icon, and the version check. */
export function DrawerScreen() {
  const vm = useViewModel(DrawerVM, () => new DrawerVM());
  return (
    <BaseScreen
      appBar={<CommonAppBar onBack={() => vm.onBackTapped()} titleWidget={<span />} />}
      testId={screenTestId(ScreenRoute.drawerScreen)}
    >
      <DrawerList vm={vm} />
    </BaseScreen>
  );
}
