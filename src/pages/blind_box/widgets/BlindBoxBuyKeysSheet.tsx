import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { appNavigator, type AppNavigator, type RouteEntry } from '../../../base/navigation/AppNavigator';
import { useRoute } from '../../../base/navigation/RouteContext';
import type { Transition } from '../../../base/navigation/RouteDefinition';
import { LoadingRing } from '../../../common/widgets/LoadingRing';
import { currentTranslations, useTranslations } from '../../../gen/localizations';
import { OfaTokenPurchaseParam } from '../../../server/body';
import type { Num } from '../../../server/json';
import { TransportError } from '../../../server/network/TransportError';
import type { TokenPurchaseResult } from '../../../server/response/blind_box/TokenPurchaseResult';
import { NumFormatter } from '../../../utils/formatters/NumFormatter';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { AppRepositoryMixin } from '../../../utils/mixins/AppRepositoryMixin';
import { AppServiceMixin } from '../../../utils/mixins/AppServiceMixin';
import { ResponseHandler } from '../../../utils/mixins/ResponseHandlerMixin';
import { takeMainWalletBalance } from '../models/walletBalance';
import styles from './BlindBoxBuyKeysSheet.module.css';

/** What the sheet shows and does; all fixed when it opens. */
export interface BlindBoxBuyKeysSheetProps {
  /** Trimmed; empty when the page has none. */
  campaignCode: string;
  /** The tier's key type; 0 when the tier has none. */
  tokenId: number;
  /** "Silver" or "Gold", in the member's language. */
  tierLabel: string;
  /** The keys to buy, at least 1. */
  shortfall: number;
  creditCurrency: string;
  /** The credit wallet's balance as the server wrote it. */
  creditBalance: string;
  /** The server's credit price of the shortfall. */
  creditRequired: Num;
  /** Whether the keys may be bought with credit; otherwise the sheet leads to the deposit. */
  canPayWithCredit: boolean;
  /** After a purchase: starts the opening of the tapped package (the wallet is updated already). */
  onPurchased: (result: TokenPurchaseResult) => void;
  onDeposit: () => void | Promise<void>;
  /**
   * After a success that carried no result: the wallet may have been debited, so the page reloads what the server
   * holds now.
   */
  onUnconfirmed?: () => void;
}

const Lookups = AppServiceMixin(AppRepositoryMixin(class {}));

function showMessage(message: string | undefined): void {
  void DialogHelper.showMessageDialog({ message });
}

/** The purchase behind one sheet: one request at a time, and nothing touched on the sheet once it has gone. */
export class BlindBoxBuyKeysController extends Lookups {
  static readonly typeName = 'BlindBoxBuyKeysController';

  readonly campaignCode: string;
  readonly tokenId: number;
  readonly tokenAmount: number;
  readonly onPurchased: (result: TokenPurchaseResult) => void;
  readonly onUnconfirmed: (() => void) | undefined;
  isSubmitting = false;
  isDisposed = false;
  /** Closes the sheet, when it is still the open one; the sheet sets it. */
  closeSheet: () => void = () => undefined;

  constructor(
    props: Pick<BlindBoxBuyKeysSheetProps, 'campaignCode' | 'tokenId' | 'onPurchased' | 'onUnconfirmed'> & {
      tokenAmount: number;
    },
  ) {
    super();
    this.campaignCode = props.campaignCode;
    this.tokenId = props.tokenId;
    this.tokenAmount = props.tokenAmount;
    this.onPurchased = props.onPurchased;
    this.onUnconfirmed = props.onUnconfirmed;
    makeObservable(this, { isSubmitting: observable, dispose: action });
  }

  /**
   * Buys the keys with wallet credit. A refusal shows the server's message and keeps the sheet for another try;
   * a success takes the new wallet balance, starts the opening, closes the sheet and toasts the server's message.
   * The flag is set before the request, so a second press while it runs sends nothing.
   */
  async confirmPurchase(): Promise<void> {
    if (this.isSubmitting) return;
    runInAction(() => (this.isSubmitting = true));
    try {
      const reply = await this.mainRepo.purchaseOfaToken(
        new OfaTokenPurchaseParam({
          campaignCode: this.campaignCode,
          tokenId: this.tokenId,
          tokenAmount: this.tokenAmount,
        }),
      );
      if (!ResponseHandler.statusCodeCheck(reply)) return;
      const result = reply.data;
      if (result === undefined) {
        if (reply.message?.trim()) showMessage(reply.message);
        this.onUnconfirmed?.();
        return;
      }
      takeMainWalletBalance(this.mainService, result.mainWalletBalance);
      this.onPurchased(result);
      if (!this.isDisposed) this.closeSheet();
      // Without a message there is nothing to toast (the toast's default text is an error's).
      if (reply.message?.trim()) DialogHelper.showToast(reply.message);
    } catch (error) {
      if (error instanceof TransportError) ResponseHandler.handleCommonError(error);
      else showMessage(currentTranslations().blindbox.buyKeys.unableToPurchase);
    } finally {
      if (!this.isDisposed) runInAction(() => (this.isSubmitting = false));
    }
  }

  dispose(): void {
    this.isDisposed = true;
  }
}

/** The amount with exactly two decimals, without grouping: 12.5 reads 12.50. */
export function buyKeysAmount(amount: Num): string {
  return NumFormatter.processDecimalPlace(amount, {
    minDecimalPlace: 2,
    maxDecimalPlace: 2,
    useSeparator: false,
  });
}

const sheetTransition: Transition = {
  name: 'bottomSheet',
  durationMs: 250,
  enterClass: styles.enter,
  exitClass: styles.exit,
};

/** Where a shown sheet keeps its controller, so that its entry's guard and its closing reach it. */
interface SheetHolder {
  controller?: BlindBoxBuyKeysController;
}

function closeEntry(navigator: AppNavigator, entry: RouteEntry | null): void {
  if (entry && navigator.top === entry) navigator.back();
}

/** The Buy Keys sheet: the shortfall, its credit price and the wallet, with one button to buy or to deposit. */
export const BlindBoxBuyKeysSheet = observer(function BlindBoxBuyKeysSheet({
  holder,
  navigator = appNavigator,
  ...props
}: BlindBoxBuyKeysSheetProps & { holder?: SheetHolder; navigator?: AppNavigator }) {
  const texts = useTranslations().blindbox.buyKeys;
  const entry = useRoute();
  const titleId = useId();
  const [controller] = useState(() => {
    const created = new BlindBoxBuyKeysController({ ...props, tokenAmount: props.shortfall });
    created.closeSheet = () => closeEntry(navigator, entry);
    if (holder) holder.controller = created;
    return created;
  });
  const submitting = controller.isSubmitting;
  const close = () => {
    if (!controller.isSubmitting) closeEntry(navigator, entry);
  };
  const goToDeposit = () => {
    closeEntry(navigator, entry);
    void props.onDeposit();
  };
  const sentence = texts.confirmMessage({
    quantity: props.shortfall,
    token: props.tierLabel,
    currency: props.creditCurrency,
    amount: buyKeysAmount(props.creditRequired),
  });
  return (
    <div className={styles.route} data-testid="blind_box_buy_keys_sheet">
      <div className={styles.shade} onClick={close} data-testid="blind_box_buy_keys_outside" />
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-busy={submitting || undefined}
      >
        <div className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {texts.title}
          </h2>
          <button type="button" className={styles.close} aria-label={texts.close} onClick={close}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <div className={styles.wallet}>
          <span>{texts.walletBalance}</span>
          <span className={styles.balance}>
            {props.creditCurrency} {props.creditBalance}
          </span>
        </div>
        <p className={styles.sentence}>{sentence}</p>
        <button
          type="button"
          className={styles.confirm}
          aria-disabled={submitting || undefined}
          onClick={() => (props.canPayWithCredit ? void controller.confirmPurchase() : goToDeposit())}
        >
          {submitting ? (
            <LoadingRing size={22} strokeWidth={2.5} />
          ) : props.canPayWithCredit ? (
            texts.confirm
          ) : (
            texts.deposit
          )}
        </button>
      </div>
    </div>
  );
});

/**
 * Shows the Buy Keys sheet as a bottom sheet of the navigator; completes when it closes. While a purchase runs
 * the system back keeps it open.
 */
export function showBlindBoxBuyKeysSheet(
  props: BlindBoxBuyKeysSheetProps,
  navigator: AppNavigator = appNavigator,
): Promise<void> {
  const holder: SheetHolder = {};
  return navigator
    .push(<BlindBoxBuyKeysSheet {...props} holder={holder} navigator={navigator} />, {
      kind: 'sheet',
      name: '/blind_box_buy_keys_sheet',
      transition: sheetTransition,
      canPop: () => !holder.controller?.isSubmitting,
    })
    .then(() => holder.controller?.dispose());
}
