/*
 * Draws a provider's page from one AppGameVM, which AppGameScreen obtains and hands down as a
 * prop. Content picks between spinner, Retry and the loaded page; Header and CredentialCard then
 * read their values from the same view-model and, as observers, redraw when those change. Taps go
 * back to the view-model's methods without passing it any value. The only state kept in the
 * components is which of the two secrets is shown and the measured header width.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { BaseScreen } from '../../base/BaseScreen';
import { useViewModel } from '../../base/useViewModel';
import type { AppGameArgs } from '../../common/models/AppGameArgs';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { CommonFilledButton } from '../../common/widgets/buttons/CommonFilledButton';
import { CommonGradientButton } from '../../common/widgets/buttons/CommonGradientButton';
import { CommonDivider } from '../../common/widgets/CommonDivider';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { ImageLoadingView } from '../../common/widgets/ImageLoadingView';
import { LoadingRing } from '../../common/widgets/LoadingRing';
import { CommonTextField } from '../../common/widgets/text_fields/CommonTextField';
import { useElementWidth } from '../../common/widgets/useElementWidth';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { AppGameVM } from './AppGameVM';
import styles from './AppGameScreen.module.css';

/** A password as the card shows it until revealed: a fixed mask, which tells nothing of its length. */
const MASK = '••••••••';
/**
 * Used both as the CSS gap and in the width calculation below; the two have to agree, or the
 * banner would not fit its half.
 */
const HEADER_GAP = 12;
/** The banner's height over its width. */
const BANNER_RATIO = 9 / 16;

function DownloadGlyph() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor">
      <path d="M12 4v11m0 0-4.5-4.5M12 15l4.5-4.5M5 19h14" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The show control's eye; struck through while the text is shown. */
function EyeGlyph({ shown }: { shown: boolean }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" strokeWidth={1.8} />
      <circle cx={12} cy={12} r={3} strokeWidth={1.8} />
      {shown && <path d="M4 4l16 16" strokeWidth={1.8} strokeLinecap="round" />}
    </svg>
  );
}

/** A toggle that shows or masks a secret; named after what it shows. */
function RevealToggle({
  label,
  shown,
  onToggle,
  testId,
}: {
  /**
   * Stays the same in both states; aria-pressed tells a screen reader which one applies.
   */
  label: string;
  shown: boolean;
  /**
   * The parent holds the state, so the toggle only reports the tap and draws what `shown` says.
   */
  onToggle: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.reveal}
      aria-label={label}
      aria-pressed={shown}
      onClick={onToggle}
      data-testid={testId}
    >
      <EyeGlyph shown={shown} />
    </button>
  );
}

const Header = observer(function Header({ vm }: { vm: AppGameVM }) {
  const texts = useTranslations();
  const downloadUrl = vm.downloadUrl;
  const header = useRef<HTMLDivElement>(null);
  // An unmeasured width of 0 would give (0 - 12) / 2 = -6, so the result is held at 0 and the
  // banner waits for a real width. A header of 350 gives halves of 169 and a banner about 95 high.
  const half = Math.max(0, (useElementWidth(header) - HEADER_GAP) / 2);
  // Both halves are drawn even when one is empty, so the banner keeps its place and size without a
  // download address. An empty address counts as absent.
  return (
    <div ref={header} className={styles.header} style={{ gap: HEADER_GAP }}>
      <div className={styles.half}>
        {half > 0 && (
          <ImageLoadingView
            imageUrl={vm.gameBanner}
            width={half}
            height={half * BANNER_RATIO}
            fit="cover"
            borderRadius={8}
          />
        )}
      </div>
      <div className={styles.half}>
        {downloadUrl !== undefined && downloadUrl !== '' && (
          <CommonGradientButton.child
            onTap={() => void vm.downloadOnTap()}
            className={styles.download}
            testId="app_game_download_btn"
            child={
              <span className={styles.downloadLabel}>
                <DownloadGlyph />
                <span className={styles.oneLine}>{texts.appGame.download}</span>
              </span>
            }
          />
        )}
      </div>
    </div>
  );
});

/** One copyable row: label over value, and the copy icon; the whole row copies. */
function CredentialRow({
  label,
  value,
  onCopy,
  testId,
  reveal,
}: {
  label: string;
  value: string;
  onCopy: () => void;
  /**
   * Goes on the copy button itself; the value inside it gets the same id with `_value` appended.
   */
  testId: string;
  /** A show control beside the copy icon. */
  reveal?: ReactNode;
}) {
  // The reveal control sits beside the copy button, not inside it: HTML does not allow a button
  // within a button, and a tap on the eye must not copy as well. When there is one, the copy icon
  // takes an extra class.
  return (
    <div className={styles.row}>
      <button type="button" className={styles.copyRow} onClick={onCopy} data-testid={testId}>
        <span className={styles.rowTexts}>
          <span className={styles.label}>{label}</span>
          <span className={styles.value} data-testid={`${testId}_value`}>
            {value}
          </span>
        </span>
        <span className={reveal ? `${styles.copyIcon} ${styles.clearOfReveal}` : styles.copyIcon}>
          {Assets.icons.icCopy.svg({ width: 20, height: 20, colorFilter: 'var(--color-white)' })}
        </span>
      </button>
      {reveal}
    </div>
  );
}

/**
 * Content mounts this only for a user name that is present and not empty. The copy handlers get no
 * text from the rows, so copying a masked password does not hand over the dots.
 */
const CredentialCard = observer(function CredentialCard({ vm }: { vm: AppGameVM }) {
  const texts = useTranslations();
  // Kept in the card and not in the view-model, so both secrets start out masked each time the
  // card is mounted. The two flags are independent: revealing one leaves the other hidden.
  const [passwordShown, setPasswordShown] = useState(false);
  const [newPasswordShown, setNewPasswordShown] = useState(false);
  // Only undefined counts as no password: it shows a dash and drops the toggle. An empty string
  // still gets the mask and a toggle.
  const password = vm.password;
  return (
    <div className={styles.card} data-testid="app_game_credentials">
      <CredentialRow
        label={texts.appGame.username}
        value={vm.username ?? '-'}
        onCopy={() => void vm.copyUsername()}
        testId="app_game_username"
      />
      <CommonDivider size={1} />
      <CredentialRow
        label={texts.appGame.password}
        value={password === undefined ? '-' : passwordShown ? password : MASK}
        onCopy={() => void vm.copyPassword()}
        testId="app_game_password"
        reveal={
          password !== undefined && (
            <RevealToggle
              label={texts.appGame.password}
              shown={passwordShown}
              onToggle={() => setPasswordShown((shown) => !shown)}
              testId="app_game_password_reveal"
            />
          )
        }
      />
      {vm.showChangePassword && (
        <>
          <CommonDivider size={1} />
          <div className={styles.newPassword} data-testid="app_game_new_password">
            <CommonTextField
              fieldModel={vm.newPasswordField}
              title={texts.appGame.newPassword}
              hint={texts.appGame.newPasswordHint}
              obscureText={!newPasswordShown}
              suffix={
                <RevealToggle
                  label={texts.appGame.newPassword}
                  shown={newPasswordShown}
                  onToggle={() => setNewPasswordShown((shown) => !shown)}
                  testId="app_game_new_password_reveal"
                />
              }
              trailing={
                <CommonFilledButton.accent
                  text={texts.common.submit}
                  onTap={() => void vm.changePassword()}
                  testId="app_game_submit_btn"
                />
              }
              testId="app_game_new_password_field"
            />
          </div>
        </>
      )}
    </div>
  );
});

/**
 * The record is checked before the loading state, so a reload that leaves the record in place
 * keeps the page on screen instead of the spinner. Without a record, every state other than
 * loading leads to Retry, including a success that brought no data.
 */
const Content = observer(function Content({ vm }: { vm: AppGameVM }) {
  const texts = useTranslations();
  if (vm.gameListCover === undefined) {
    return (
      <div className={styles.centre}>
        {vm.uiState === UIStateEnum.loading ? (
          <LoadingRing />
        ) : (
          <CommonFilledButton.accent
            text={texts.common.retry}
            onTap={() => void vm.getGameList()}
            testId="app_game_retry_btn"
          />
        )}
      </div>
    );
  }
  // The addresses and the user name may each be undefined or empty, and both cases hide the part
  // that depends on them.
  const username = vm.username;
  const androidLoginUrl = vm.androidLoginUrl;
  // The refresh control is given the promise of the reload, unlike the buttons, which discard
  // theirs. The label is put in upper case here, in the text itself, so it does not depend on
  // styling.
  return (
    <CustomRefreshLoadMore onRefresh={() => vm.getGameList()}>
      <div className={styles.column}>
        <Header vm={vm} />
        {username !== undefined && username !== '' && <CredentialCard vm={vm} />}
        {androidLoginUrl !== undefined && androidLoginUrl !== '' && (
          <CommonFilledButton.accent
            text={texts.appGame.quickLoginAndroid.toUpperCase()}
            maxLines={3}
            onTap={() => void vm.quickLoginAndroidOnTap()}
            className={styles.quickLogin}
            testId="app_game_quick_login_btn"
          />
        )}
      </div>
    </CustomRefreshLoadMore>
  );
});

/**
 * The page of a provider whose games are played in its own app: banner and Download, the member's account there
 * (user name and password, each copyable, and a new-password form where the provider allows it), and the quick
 * login into the provider's app. Without the provider's record yet: a spinner while it loads, else Retry.
 */
export function AppGameScreen({ args }: { args: AppGameArgs }) {
  // A factory is passed, not an instance, so a re-render does not itself construct another
  // view-model. The app bar stands outside Content and stays usable while the record loads or
  // after it failed; a missing title leaves it blank.
  const vm = useViewModel(AppGameVM, () => new AppGameVM(args));
  return (
    <BaseScreen
      appBar={<CommonAppBar onBack={() => appNavigator.back()} titleText={args.title ?? ''} />}
      testId="app_game_screen"
    >
      <Content vm={vm} />
    </BaseScreen>
  );
}

/**
 * The same component as the named export, which the tests import.
 */
export default AppGameScreen;
