import { useState } from 'react';
import { appNavigator, type AppNavigator } from '../../../base/navigation/AppNavigator';
import { BaseScreen } from '../../../base/BaseScreen';
import type { CommonDropdown } from '../../models/CommonDropdown';
import { IconType, type CommonDropdownSelectionArgs } from '../../models/CommonDropdownSelectionArgs';
import { CommonAppBar } from '../app_bars/CommonAppBar';
import { assetUrl } from '../assetUrl';
import { CommonDivider } from '../CommonDivider';
import { DEFAULT_PLACEHOLDER_ASSET, ImageLoadingView } from '../ImageLoadingView';
import styles from './CommonDropdownSelectionScreen.module.css';

/** The route name the selection screen is shown under, and its root's test id without the slash. */
export const SELECTION_SCREEN_TEST_ID = 'common_dropdown_selection_screen';

/** A packaged picture (vector or bitmap) at `size` square; the empty placeholder, fitted, when it fails to load. */
function PackagedIcon({ path, size }: { path: string; size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className={styles.icon}
      style={{ width: size, height: size }}
      src={assetUrl(failed ? DEFAULT_PLACEHOLDER_ASSET : path)}
      data-asset={failed ? DEFAULT_PLACEHOLDER_ASSET : path}
      alt=""
      draggable={false}
      onError={failed ? undefined : () => setFailed(true)}
    />
  );
}

function RowIcon({ type, path, size }: { type: IconType; path: string; size: number }) {
  if (type === IconType.network) return <ImageLoadingView width={size} height={size} imageUrl={path} />;
  return <PackagedIcon path={path} size={size} />;
}

export interface CommonDropdownSelectionScreenProps<T> {
  args: CommonDropdownSelectionArgs<T>;
  /** The navigator the screen was pushed on. */
  navigator?: AppNavigator;
}

/**
 * The full-screen list of choices. A tap hands that row's own item to `onSelected` and closes the screen only
 * when `popAfterSelect` asks for it; the marks are the items' own and never move here.
 */
export function CommonDropdownSelectionScreen<T>({
  args,
  navigator = appNavigator,
}: CommonDropdownSelectionScreenProps<T>) {
  const select = (item: CommonDropdown<T>) => {
    args.onSelected(item);
    if (args.popAfterSelect) navigator.back();
  };
  return (
    <BaseScreen testId={SELECTION_SCREEN_TEST_ID} appBar={<CommonAppBar onBack={() => navigator.back()} />}>
      <ul className={styles.list}>
        {args.items.map((item, index) => (
          <li key={index} className={styles.entry}>
            {index > 0 && <CommonDivider />}
            <button
              type="button"
              className={styles.row}
              aria-current={item.isSelected || undefined}
              data-testid="selection_row"
              onClick={() => select(item)}
            >
              {item.icon !== undefined && (
                <span className={styles.leading}>
                  <RowIcon type={args.leadingIconType} path={item.icon} size={args.leadingIconSize} />
                </span>
              )}
              <span className={styles.title}>{item.title}</span>
              {item.isSelected && (
                <span className={styles.trailing} data-testid="selection_mark">
                  <RowIcon type={args.trailingIconType} path={item.selectedIcon} size={24} />
                </span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </BaseScreen>
  );
}

export default CommonDropdownSelectionScreen;
