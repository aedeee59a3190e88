import { observer } from 'mobx-react-lite';
import { AutoSizeText } from '../../../common/widgets/AutoSizeText';
import { readReactive, type Reactive } from '../../../common/widgets/reactiveValue';
import { useTranslations } from '../../../gen/localizations';
import { BackbonePageEnum } from '../BackbonePageEnum';
import { GlossySpinningBubble } from './GlossySpinningBubble';
import styles from './BottomTabBar.module.css';

/** The tint of a tab icon that is not the shown one. */
export const MUTED_ICON_COLOUR = '#535399';

/** The bar's five tabs in slot order: the middle one is the deposit for a member, registration for a guest. */
export function barTabs(isAuthenticated: boolean): BackbonePageEnum[] {
  const left = isAuthenticated ? BackbonePageEnum.auth : BackbonePageEnum.deposit;
  return BackbonePageEnum.values.filter((tab) => tab !== left);
}

export interface BottomTabBarProps {
  isAuthenticated: boolean;
  selectedPage: Reactive<BackbonePageEnum>;
  onTap: (page: BackbonePageEnum) => void;
}

/**
 * The shell's bottom bar: four tabs and, raised in the middle, the spinning bubble of the middle tab. Its
 * geometry comes from the style sheet, in proportion to its width (the frame's).
 */
export const BottomTabBar = observer(function BottomTabBar({
  isAuthenticated,
  selectedPage,
  onTap,
}: BottomTabBarProps) {
  useTranslations(); // the labels follow the language
  const selected = readReactive(selectedPage);
  const tabs = barTabs(isAuthenticated);
  const middle = tabs[2];
  return (
    <nav className={styles.bar} data-testid="bottom_tab_bar">
      <div className={styles.row} data-testid="bottom_tab_row">
        {tabs.map((tab) =>
          tab === middle ? (
            // The whole middle slot reacts too; the bubble above it is the control that is named.
            <div key={tab.name} className={styles.slot} onClick={() => onTap(tab)} aria-hidden="true" />
          ) : (
            <button
              key={tab.name}
              type="button"
              className={styles.slot}
              onClick={() => onTap(tab)}
              data-testid={`tab_${tab.name}`}
              aria-current={tab === selected ? 'page' : undefined}
            >
              <span className={styles.tab}>
                {tab.icon.svg({
                  width: 24,
                  height: 24,
                  colorFilter: tab === selected ? '#ffffff' : MUTED_ICON_COLOUR,
                })}
                <AutoSizeText
                  text={tab.label}
                  fontSize={14}
                  minFontSize={10}
                  maxLines={2}
                  className={styles.label}
                />
              </span>
            </button>
          ),
        )}
      </div>
      <div className={styles.bubbleSlot}>
        <GlossySpinningBubble tab={middle} onTap={() => onTap(middle)} />
      </div>
    </nav>
  );
});
