import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { appNavigator } from '../../../base/navigation/AppNavigator';
import { registry } from '../../../base/registry/Registry';
import { Assets } from '../../../gen/assets.gen';
import { useTranslationProvider } from '../../../gen/localizations';
import { BackboneVM } from '../../../pages/backbone/BackboneVM';
import { ScreenRoute } from '../../../routes/ScreenRoute';
import type { Num } from '../../../server/json';
import { unreadBadge } from '../../../server/response/inbox/InboxDataCover';
import { NumFormatter } from '../../../utils/formatters/NumFormatter';
import { CommonHelper } from '../../../utils/helpers/CommonHelper';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { windowDisplayContext } from '../../../utils/helpers/DisplaySizedImage';
import { AssetImageSource } from '../../../utils/helpers/ImageSource';
import { AppServiceKeys } from '../../../utils/mixins/AppServiceMixin';
import { AutoSizeText } from '../AutoSizeText';
import { CustomSkeletonizer } from '../CustomSkeletonizer';
import { DisplaySizedImageView } from '../DisplaySizedImageView';
import { unfocusThen } from '../focus';
import { MenuGlyph, PlusGlyph, RefreshGlyph } from './AppBarGlyphs';
import { BaseAppBar } from './BaseAppBar';
import styles from './AppBars.module.css';

/** The balance as the pill shows it: grouped, exactly two decimals; none counts as 0. */
export function balanceText(balance: Num | undefined): string {
  return NumFormatter.processDecimalPlace(balance ?? 0);
}

/** The badge's label for an unread count: none below 1, "999+" above 999. */
export function badgeLabel(count: Num | undefined): string | undefined {
  const whole = unreadBadge(count);
  if (whole === undefined) return undefined;
  return whole > 999 ? '999+' : String(whole);
}

/** The chat app's add-friend links for a LINE id; the id is encoded so that it cannot change the link. */
export function lineLinks(id: string): { link: string; fallbackUrl: string } {
  const encoded = encodeURIComponent(id);
  return { link: `line://ti/p/${encoded}`, fallbackUrl: `https://line.me/R/ti/p/${encoded}` };
}

/** Opens the platform's LINE account: the app when it is there, else its web page; no id shows the message. */
export async function lineOnTap(): Promise<void> {
  const id = registry.find(AppServiceKeys.mainService).masterData?.lineId?.trim();
  if (!id) {
    await DialogHelper.showMessageDialog();
    return;
  }
  const { link, fallbackUrl } = lineLinks(id);
  await CommonHelper.deepLink(link, { fallbackUrl });
}

const BalanceText = observer(function BalanceText() {
  const balance = registry.find(AppServiceKeys.mainService).balance;
  return (
    <AutoSizeText className={styles.balance} text={balanceText(balance)} fontSize={14} minFontSize={10} />
  );
});

/** The balance pill: the plus opens the deposit choices, the rest brings the provider wallets back. */
const DepositControl = observer(function DepositControl({ vm }: { vm: BackboneVM }) {
  const { root: texts } = useTranslationProvider();
  return (
    <div className={styles.pill} data-testid="balance_pill">
      <button
        type="button"
        className={styles.plus}
        aria-label={texts.backbone.deposit}
        data-testid="deposit_selection_btn"
        onClick={unfocusThen(() => void vm.showDepositSelection())}
      >
        <PlusGlyph />
      </button>
      <button
        type="button"
        className={styles.restore}
        aria-label={texts.wallet.withdrawal.restore}
        data-testid="restore_btn"
        onClick={unfocusThen(() => void vm.showConfirmTransferDialog())}
      >
        <CustomSkeletonizer uiState={() => vm.uiState} className={styles.balanceBox}>
          <BalanceText />
        </CustomSkeletonizer>
        <span className={styles.refresh}>
          <RefreshGlyph />
        </span>
      </button>
    </div>
  );
});

const InboxButton = observer(function InboxButton({ vm }: { vm: BackboneVM }) {
  const { root: texts } = useTranslationProvider();
  // The first read registers the shell's inbox view-model, which then loads the inbox.
  const label = badgeLabel(vm.inboxVM.unreadCount);
  return (
    <button
      type="button"
      className={styles.icon}
      aria-label={label ? `${texts.inbox.title} (${label})` : texts.inbox.title}
      data-testid="inbox_btn"
      onClick={unfocusThen(() => void appNavigator.toNamed(ScreenRoute.inboxPage))}
    >
      {Assets.icons.icInbox.svg({ width: 24, height: 24, colorFilter: 'var(--color-white)' })}
      {label !== undefined && (
        <span className={styles.badge} data-testid="inbox_badge" aria-hidden="true">
          {label}
        </span>
      )}
    </button>
  );
});

/**
 * The shell's bar: the app icon and, for a signed-in member, the balance pill on the left; LINE, the inbox
 * (signed in only), the language and the menu on the right. The shell's view-model is looked up once.
 */
export function BackboneAppBar() {
  const [vm] = useState(() => registry.find(BackboneVM));
  const { root: texts, locale } = useTranslationProvider();
  const appIcon = useMemo(() => new AssetImageSource(Assets.images.imgAppIcon.path), []);

  const titleRow = (
    <div className={styles.titleRow}>
      <DisplaySizedImageView
        source={appIcon}
        width={50}
        height={50}
        fit="contain"
        display={windowDisplayContext}
      />
      <div className={styles.slot}>{vm.isAuthenticated && <DepositControl vm={vm} />}</div>
    </div>
  );

  const actionRow = (
    <div className={styles.actionRow}>
      <button
        type="button"
        className={styles.icon}
        aria-label={texts.drawer.contactUs}
        data-testid="line_btn"
        onClick={unfocusThen(() => void lineOnTap())}
      >
        {Assets.images.imgLine.image({ width: 24, height: 24, fit: 'contain' })}
      </button>
      {vm.isAuthenticated && <InboxButton vm={vm} />}
      <button
        type="button"
        className={styles.language}
        aria-label={texts.drawer.changeLanguage}
        data-testid="language_btn"
        onClick={unfocusThen(() => void appNavigator.toNamed(ScreenRoute.languageSelectionScreen))}
      >
        {Assets.icons.icDrawerChangeLanguage.svg({
          width: 24,
          height: 24,
          colorFilter: 'var(--color-white)',
        })}
        <span className={styles.languageCode} data-testid="language_code">
          {locale.languageCode.toUpperCase()}
        </span>
      </button>
      <button
        type="button"
        className={styles.icon}
        aria-label={texts.wallet.addBank.more}
        data-testid="menu_btn"
        onClick={unfocusThen(() => void appNavigator.toNamed(ScreenRoute.drawerScreen))}
      >
        <MenuGlyph />
      </button>
    </div>
  );

  return (
    <BaseAppBar
      kind="backbone"
      title={
        <div className={styles.halves}>
          {titleRow}
          {actionRow}
        </div>
      }
    />
  );
}
