/*
 * Draws the bank account page: an app bar whose back control goes to the view-model, and a
 * pull-to-refresh body that holds the bank cards inside a skeleton wrapper. The screen component
 * obtains the view-model and passes it down to the list, which hands plain bank data to the cards.
 * Only the list is an observer, so a new set of banks redraws the list without the screen around
 * it. The loading state travels as a function, so it is read by the skeleton wrapper when it calls
 * it and not while the screen renders.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../base/BaseScreen';
import { useViewModel } from '../../base/useViewModel';
import { AppGradient, gradientToCss } from '../../common/gradient/AppGradient';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { CommonDivider } from '../../common/widgets/CommonDivider';
import { CommonStateUI } from '../../common/widgets/CommonStateUI';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { ImageLoadingView, isImageUrlPresent } from '../../common/widgets/ImageLoadingView';
import { useTranslations } from '../../gen/localizations';
import { screenTestId, ScreenRoute } from '../../routes/ScreenRoute';
import type { UserBank } from '../../server/response/profile/ProfileCover';
import { CommonStateEnum } from '../../utils/enums/CommonStateEnum';
import { BankAccountVM } from './BankAccountVM';
import styles from './BankAccountScreen.module.css';

/**
 * Worked out once as the module loads and shared by the cards, so it does not follow later
 * changes.
 */
const background = gradientToCss(AppGradient.bgGradient());

/** One registered bank: its name and logo, a divider, the account number. Nothing on it reacts to taps. */
function BankCard({ bank, index }: { bank: UserBank; index: number }) {
  const texts = useTranslations();
  return (
    <div className={styles.card} style={{ backgroundImage: background }} data-testid={`bank_card_${index}`}>
      <div className={styles.section}>
        <span className={styles.label}>{texts.bankAccount.bankName}</span>
        <div className={styles.bank}>
          {isImageUrlPresent(bank.bankImg) && (
            <ImageLoadingView
              imageUrl={bank.bankImg}
              width={28}
              height={28}
              fit="contain"
              borderRadius={0}
              className={styles.logo}
            />
          )}
          <span className={styles.name} data-testid="bank_name">
            {bank.bankName ?? ''}
          </span>
        </div>
      </div>
      <CommonDivider size={24} thickness={0.5} color="var(--color-bank-divider)" />
      <div className={styles.section}>
        <span>{texts.bankAccount.bankAccountNo}</span>
        <span className={styles.number} data-testid="bank_account_no">
          {bank.bankAccNo ?? ''}
        </span>
      </div>
    </div>
  );
}

/**
 * The view-model holds the banks by reference, so this redraws when the array is replaced; pushing
 * into the same array would go unnoticed.
 */
const BankList = observer(function BankList({ vm }: { vm: BankAccountVM }) {
  // A load puts three placeholders in the list first, so zero banks means a reply without banks,
  // or that no load has started yet.
  if (vm.banks.length === 0) {
    return (
      <div className={styles.empty}>
        <CommonStateUI stateType={CommonStateEnum.empty} />
      </div>
    );
  }
  // The index serves as key because the three placeholders are identical and have no field that
  // tells them apart.
  return (
    <div className={styles.list}>
      {vm.banks.map((bank, index) => (
        <BankCard key={index} bank={bank} index={index} />
      ))}
    </div>
  );
});

/** The member's registered withdrawal banks, read-only, with pull-to-refresh. */
export function BankAccountScreen() {
  const vm = useViewModel(BankAccountVM, () => new BankAccountVM());
  const texts = useTranslations();
  return (
    <BaseScreen
      appBar={<CommonAppBar onBack={() => vm.onBackTapped()} titleText={texts.bankAccount.bankAccount} />}
      testId={screenTestId(ScreenRoute.bankAccountScreen)}
    >
      <CustomRefreshLoadMore onRefresh={() => vm.onRefresh()}>
        <CustomSkeletonizer uiState={() => vm.uiState} className={styles.skeleton}>
          <BankList vm={vm} />
        </CustomSkeletonizer>
      </CustomRefreshLoadMore>
    </BaseScreen>
  );
}
