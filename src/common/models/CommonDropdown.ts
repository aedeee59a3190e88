/** The mark every builder draws after the selected entry's title. */
export const COMMON_DROPDOWN_TICK = 'assets/icons/ic_tick.svg';

/** One entry of the shared selection list, built directly by its caller. */
export interface CommonDropdown<T> {
  /** What is chosen (a launcher choice, a deposit dropdown option). */
  readonly value: T;
  /** The leading icon: an asset path or an image address; none draws no icon. */
  readonly icon?: string;
  readonly title: string;
  /** The trailing icon drawn on the selected entry. */
  readonly selectedIcon: string;
  /** Whether this entry is the current choice. */
  readonly isSelected: boolean;
}
