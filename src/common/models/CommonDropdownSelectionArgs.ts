import type { CommonDropdown } from './CommonDropdown';

/** How an icon path of the selection list is loaded. */
export enum IconType {
  /** A vector image packaged with the app. */
  svg = 'svg',
  /** A bitmap image packaged with the app. */
  image = 'image',
  /** An address, loaded from the network. */
  network = 'network',
}

/** What the shared selection screen shows and does. */
export interface CommonDropdownSelectionArgs<T> {
  /** The rows, in order. */
  readonly items: readonly CommonDropdown<T>[];
  readonly leadingIconType: IconType;
  /** Width and height of each row's icon. */
  readonly leadingIconSize: number;
  /** How the selected row's mark is loaded. */
  readonly trailingIconType: IconType;
  /** Run when a row is tapped: the only way the choice leaves the screen. */
  readonly onSelected: (item: CommonDropdown<T>) => void;
  /** Close the screen after `onSelected`. */
  readonly popAfterSelect: boolean;
}
