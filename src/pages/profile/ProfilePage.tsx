/*
 * Draws the profile tab: the member's name with a copy button, the deposit and withdraw buttons,
 * and a menu that ends in logout. The page holds no state of its own; taps and the pull-down go to
 * ProfileVM, which loads the name and decides what each action does. Data comes back through the
 * view-model's observable fields, which only the header shows, so the rest of the page need not
 * render again when a load ends.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../base/BaseScreen';
import { BaseScreenConfiguration } from '../../base/BaseScreenConfiguration';
import { useViewModel } from '../../base/useViewModel';
import { CommonFilledButton } from '../../common/widgets/buttons/CommonFilledButton';
import { CommonDivider } from '../../common/widgets/CommonDivider';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { Assets } from '../../gen/assets.gen';
import type { SvgGenImage } from '../../gen/assetHandles';
import { useTranslations } from '../../gen/localizations';
import { ProfileVM } from './ProfileVM';
import styles from './ProfilePage.module.css';

/**
 * Tints the copy icon and the leading menu icons; the arrows and the icons inside the two buttons
 * are drawn without it.
 */
const ACCENT = 'var(--color-accent)';

export interface ProfilePageProps {
  /** The frame the shell gives its tab pages: no scaffold, no safe area. */
  pageConfig?: BaseScreenConfiguration;
}

/**
 * Built once outside the component, so renders without a pageConfig pass on the same object and
 * not a new one each time.
 */
const framelessPage = new BaseScreenConfiguration({ useScaffold: false, useSafeArea: false });

/** The name with its copy icon; a skeleton shaped by the placeholder while loading and after a failure. */
const Header = observer(function Header({ vm }: { vm: ProfileVM }) {
  const texts = useTranslations();
  // The skeleton gets the state as a function and reads it when it needs it. The copy button keeps
  // its handler in every state, because the view-model itself ignores a tap while no name is
  // loaded.
  return (
    <div className={styles.header}>
      <CustomSkeletonizer uiState={() => vm.uiState} className={styles.headerSkeleton}>
        <div className={styles.nameRow}>
          <span className={styles.name} data-testid="profile_username">
            {vm.username}
          </span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={texts.personalInfo.username}
            onClick={() => vm.copyUsername()}
            data-testid="profile_copy_username"
          >
            {Assets.icons.icCopy.svg({ width: 24, height: 24, colorFilter: ACCENT })}
          </button>
        </div>
      </CustomSkeletonizer>
    </div>
  );
});

interface MenuRowProps {
  /**
   * An asset handle and not a finished element, so the row decides the size and tint.
   */
  icon: SvgGenImage;
  title: string;
  onTap: () => void;
  /**
   * Ends up as data-testid on the button, so it should be unique among the rows.
   */
  testId: string;
}

/**
 * The whole row is one button, so a tap on the icon, the title or the arrow counts alike. The
 * arrow keeps its own colours while the leading icon is tinted.
 */
function MenuRow({ icon, title, onTap, testId }: MenuRowProps) {
  return (
    <button type="button" className={styles.menuRow} onClick={onTap} data-testid={testId}>
      {icon.svg({ width: 24, height: 24, colorFilter: ACCENT })}
      <span className={styles.menuTitle}>{title}</span>
      {Assets.icons.icArrowRight.svg({ width: 24, height: 24 })}
    </button>
  );
}

/**
 * The profile tab of the shell. Its view-model is registered when the page is first built, so the view event
 * and the first load happen when the shell starts; the shell mounts it once, for a signed-in member.
 */
export function ProfilePage({ pageConfig = framelessPage }: ProfilePageProps) {
  // This component is not an observer, so an observable field of the view-model read directly in
  // its render would not update the page. Put such reads in an observer, as Header does.
  const vm = useViewModel(ProfileVM, () => new ProfileVM());
  const texts = useTranslations();
  const t = texts.profile;
  // The handlers are arrow functions, so the view-model's methods are called on vm and keep their
  // "this". The refresh handler also returns the promise of onRefresh, which gives the list
  // wrapper something to wait on. Logout stands below a divider, apart from the rows that open a
  // screen.
  return (
    <BaseScreen screenConfig={pageConfig} testId="profile_page">
      <CustomRefreshLoadMore onRefresh={() => vm.onRefresh()}>
        <div className={styles.content}>
          <Header vm={vm} />
          <div className={styles.actions}>
            <CommonFilledButton
              onTap={() => vm.navigateDeposit()}
              className={styles.action}
              testId="profile_deposit"
              child={
                <span className={styles.actionContent}>
                  {Assets.icons.icDeposit.svg({ width: 24, height: 24 })}
                  <span className={styles.label}>{t.deposit}</span>
                </span>
              }
            />
            <CommonFilledButton.accent
              backgroundColor="var(--color-chip)"
              onTap={() => vm.navigateWithdraw()}
              className={styles.action}
              testId="profile_withdraw"
              child={
                <span className={styles.actionContent}>
                  {Assets.icons.icWithdraw.svg({ width: 24, height: 24 })}
                  <span className={styles.label}>{t.withdraw}</span>
                </span>
              }
            />
          </div>
          <nav className={styles.menu}>
            <MenuRow
              icon={Assets.icons.icPersonalInfo}
              title={t.personalInfo}
              onTap={() => vm.navigatePersonalInfo()}
              testId="profile_personal_info"
            />
            <MenuRow
              icon={Assets.icons.icBankAccount}
              title={t.bankAccount}
              onTap={() => vm.navigateBankAccount()}
              testId="profile_bank_account"
            />
            <MenuRow
              icon={Assets.icons.icTransactionHistory}
              title={t.transactionHistory}
              onTap={() => vm.navigateTransactionHistory()}
              testId="profile_transaction_history"
            />
            <MenuRow
              icon={Assets.icons.icChangePin}
              title={t.changePin}
              onTap={() => vm.navigateChangePin()}
              testId="profile_change_pin"
            />
            <div className={styles.menuGap} />
            <CommonDivider size={1} indent={12} endIndent={12} color="var(--color-read-only)" />
            <div className={styles.menuGap} />
            <MenuRow
              icon={Assets.icons.icLogout}
              title={t.logout}
              onTap={() => vm.onLogout()}
              testId="profile_logout"
            />
            <div className={styles.menuEnd} />
          </nav>
        </div>
      </CustomRefreshLoadMore>
    </BaseScreen>
  );
}
