/*
 * Draws the withdrawal sheet from one view-model, which holds the state and does the work behind
 * the taps. The sheet takes the view-model and hands it to the content, whose blocks are each MobX
 * observers and so redraw on the values they read themselves. Taps go back as calls on the
 * view-model, and the changed balance, amount, bank or turnover then comes down again. A failed
 * load replaces the whole content with a retry view, while loading shows the content as a
 * skeleton.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, type ReactNode } from 'react';
import { useViewModel } from '../../base/useViewModel';
import { AutoSizeText } from '../../common/widgets/AutoSizeText';
import { CommonGradientButton } from '../../common/widgets/buttons/CommonGradientButton';
import { CommonStateUI } from '../../common/widgets/CommonStateUI';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { AmountField } from '../../common/widgets/text_fields/AmountField';
import { CommonTextField } from '../../common/widgets/text_fields/CommonTextField';
import { useHeight, useWidth } from '../../common/widgets/useWidth';
import { useTranslations } from '../../gen/localizations';
import { CommonStateEnum } from '../../utils/enums/CommonStateEnum';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { sKeep } from '../../utils/extensions/ElementExtensions';
import { FieldModel } from '../../common/models/FieldModel';
import { BankLogoButton } from '../add_bank/BankBox';
import { WithdrawalVM } from './WithdrawalVM';
import { WithdrawTurnoverProgress } from './WithdrawTurnoverProgress';
import styles from './WithdrawalSheet.module.css';

/**
 * Each number is both the button's label and the value handed to the view-model, so 25 means 25 %,
 * not 0.25.
 */
const PERCENTAGES = [25, 50, 75, 100] as const;
/** Tiles in a row and the gap between them, both ways. */
const TILES_PER_ROW = 5;
const TILE_GAP = 8;

/** The square picture of a bank: its logo address with the first "/bank/" folder made "/bank_square/". */
export function squareBankImage(imageUrl: string | undefined): string {
  // A text pattern replaces the first match alone: "x/bank/a.png" becomes "x/bank_square/a.png".
  // An address without that folder comes back unchanged, and a missing one becomes an empty text.
  return (imageUrl ?? '').replace('/bank/', '/bank_square/');
}

/** Its content's height, changes animated over 200 ms from the top. */
function AnimatedHeight({ children }: { children: ReactNode }) {
  // The inner element is measured and the outer one gets the height. Measuring the outer one would
  // read back the height set here, and the box could not follow its content.
  const inner = useRef<HTMLDivElement>(null);
  const height = useHeight(inner);
  return (
    <div className={styles.animatedHeight} style={{ height }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

/**
 * The main wallet balance with Restore, and below it the turnover cards. With no requirements the
 * animated box stays mounted but empty, so cards that arrive later open with the height
 * transition.
 */
const BalanceBlock = observer(function BalanceBlock({ vm }: { vm: WithdrawalVM }) {
  const texts = useTranslations();
  // Read during the render, so this observer redraws when the shell's state changes; the callback
  // below just closes over the value. A failed shell load counts as loading here, so the balance
  // stays a skeleton and shows no error of its own.
  const shellState = vm.backboneVM.uiState;
  const turnover = vm.turnoverList;
  return (
    <div className={styles.block}>
      <CustomSkeletonizer
        uiState={() =>
          shellState === UIStateEnum.loading || shellState === UIStateEnum.error
            ? UIStateEnum.loading
            : UIStateEnum.success
        }
      >
        <CommonTextField
          fieldModel={vm.balanceFM}
          title={texts.wallet.withdrawal.yourMainWalletBalance}
          readOnly
          trailing={sKeep(
            <CommonGradientButton.label
              text={texts.wallet.withdrawal.restore}
              onTap={() => vm.restoreOnTap()}
              className={styles.restore}
              testId="withdrawal_restore"
            />,
          )}
          testId="withdrawal_balance"
        />
      </CustomSkeletonizer>
      {sKeep(<p className={styles.restoreDesc}>{texts.wallet.withdrawal.restoreDesc}</p>)}
      <AnimatedHeight>
        {turnover.length > 0 && (
          <div className={styles.turnover}>
            {turnover.map((item, index) => (
              <WithdrawTurnoverProgress key={index} data={item} currencyPrefix={vm.currencyPrefix} />
            ))}
          </div>
        )}
      </AnimatedHeight>
    </div>
  );
});

/**
 * The amount field and the percentage buttons share `amountFM`: a button asks the view-model for a
 * share of the balance, which writes the result into the same field that the member types in.
 */
const AmountBlock = observer(function AmountBlock({ vm }: { vm: WithdrawalVM }) {
  const texts = useTranslations();
  return sKeep(
    <div className={styles.amountBlock}>
      <AmountField
        title={texts.field.amount}
        fieldModel={vm.amountFM}
        min={vm.minAmount}
        max={vm.maxAmount}
        testId="withdrawal_amount"
      />
      <div className={styles.percentages}>
        {PERCENTAGES.map((percent) => (
          <CommonGradientButton.child
            key={percent}
            child={<AutoSizeText text={`${percent}%`} fontSize={14} minFontSize={10} />}
            onTap={() => vm.percentageButtonOnTap(percent)}
            className={styles.percentage}
            testId={`withdrawal_percent_${percent}`}
          />
        ))}
      </div>
    </div>,
  );
});

/**
 * The member's banks as square tiles, with the add button as the last tile of the same size. The
 * container is rendered from the start, as it is what gets measured.
 */
const WithdrawToBlock = observer(function WithdrawToBlock({ vm }: { vm: WithdrawalVM }) {
  const texts = useTranslations();
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  // The width left after the four gaps, split over five tiles: a box of 352 gives (352 - 32) / 5 =
  // 64. Before the box is measured, a width of 0 would give a negative size, so it is held at 0
  // and no tiles are drawn yet.
  const size = Math.max(0, (width - (TILES_PER_ROW - 1) * TILE_GAP) / TILES_PER_ROW);
  // The chosen bank is compared with `equals` and not by identity, and the undefined check keeps
  // every tile unselected when no bank is chosen.
  const selected = vm.selectedBank;
  return (
    <div className={styles.withdrawTo}>
      {sKeep(<span className={styles.label}>{texts.wallet.withdrawal.withdrawTo}</span>)}
      <div ref={box} className={styles.tiles} style={{ gap: TILE_GAP }} data-testid="withdrawal_banks">
        {size > 0 &&
          vm.banks.map((bank, index) => (
            <BankLogoButton
              key={index}
              name={bank.bankName ?? ''}
              imageUrl={squareBankImage(bank.imageUrl)}
              size={size}
              isSelected={selected !== undefined && bank.equals(selected)}
              borderRadius={16}
              onTap={() => vm.withdrawalBankOnTap(bank)}
              testId="withdrawal_bank_tile"
            />
          ))}
        {size > 0 &&
          sKeep(
            <button
              type="button"
              className={styles.addBank}
              style={{ width: size, height: size }}
              onClick={() => void vm.addBankOnTap()}
              data-testid="withdrawal_add_bank"
            >
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
                <path d="M12 8v8M8 12h8" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
              <span className={styles.addBankText}>{texts.wallet.withdrawal.addBank}</span>
            </button>,
          )}
      </div>
    </div>
  );
});

/** A read-only line of the bank card: the value, or "-" when there is none. */
function CardField({ title, value, testId }: { title: string; value: string | undefined; testId: string }) {
  // An empty text counts as no value as well.
  const text = value === undefined || value === '' ? '-' : value;
  // The text field takes a model and not a text, so a fixed value needs one of its own. The memo
  // keeps that model across redraws and makes a new one when the text changes, for example after
  // another bank is tapped.
  const model = useMemo(() => {
    const field = new FieldModel();
    field.controller.setText(text);
    return field;
  }, [text]);
  return <CommonTextField fieldModel={model} title={title} readOnly testId={testId} />;
}

/**
 * The details of the chosen bank. Without one, all three lines stay in place and show "-".
 */
const BankCard = observer(function BankCard({ vm }: { vm: WithdrawalVM }) {
  const texts = useTranslations();
  const bank = vm.selectedBank;
  return (
    <div className={styles.bankCard} data-testid="withdrawal_bank_card">
      <CardField
        title={texts.wallet.withdrawal.bankName}
        value={bank?.bankName}
        testId="withdrawal_bank_name"
      />
      <CardField
        title={texts.wallet.withdrawal.bankAccNo}
        value={bank?.bankAccNo}
        testId="withdrawal_bank_acc_no"
      />
      <CardField
        title={texts.wallet.bankHolderName}
        value={bank?.bankHolderName}
        testId="withdrawal_bank_holder_name"
      />
    </div>
  );
});

/**
 * Submit stands apart as its own observer, so a change of the amount's validity redraws the button
 * and not the whole column.
 */
const SubmitButton = observer(function SubmitButton({ vm }: { vm: WithdrawalVM }) {
  const texts = useTranslations();
  // A bank without an id could only be signed as "null…": Submit waits for a real one.
  const enabled = vm.submitButtonEnabled.get() && vm.selectedBank?.id !== undefined;
  // While not enabled the button gets no tap handler at all, so `submitOnTap` cannot be started
  // from here.
  return sKeep(
    <CommonGradientButton.label
      text={texts.common.submit}
      onTap={enabled ? () => void vm.submitOnTap() : undefined}
      className={styles.submit}
      testId="withdrawal_submit"
    />,
  );
});

/**
 * The title and Submit lie outside the scrolling element, so they stay in view while the blocks
 * between them scroll. The view-model's scroll controller is attached to that element through its
 * ref.
 */
const Content = observer(function Content({ vm }: { vm: WithdrawalVM }) {
  const texts = useTranslations();
  return (
    <div className={styles.column}>
      {sKeep(<h2 className={styles.title}>{texts.wallet.withdrawal.withdrawMoney}</h2>)}
      <div ref={vm.scrollController.ref} className={styles.scroll} data-testid="withdrawal_scroll">
        <BalanceBlock vm={vm} />
        <AmountBlock vm={vm} />
        <WithdrawToBlock vm={vm} />
        <BankCard vm={vm} />
      </div>
      <SubmitButton vm={vm} />
    </div>
  );
});

/**
 * The withdrawal sheet: balance and Restore, the turnover cards, the amount with its percentage buttons, the
 * member's banks and the chosen bank's details, and Submit. It takes the view-model its opener registered,
 * which closes with the sheet.
 */
export const WithdrawalSheet = observer(function WithdrawalSheet() {
  // Taken above the choice between error and content, so both work on the same view-model and a
  // retry loads into the one the content then shows.
  const vm = useViewModel(WithdrawalVM, () => new WithdrawalVM());
  return (
    <div className={styles.sheet} data-testid="withdrawal_sheet">
      {vm.uiState === UIStateEnum.error ? (
        <CommonStateUI stateType={CommonStateEnum.error} onRetry={() => void vm.onRetry()} />
      ) : (
        <CustomSkeletonizer uiState={() => vm.uiState} className={styles.skeleton}>
          <Content vm={vm} />
        </CustomSkeletonizer>
      )}
    </div>
  );
});
