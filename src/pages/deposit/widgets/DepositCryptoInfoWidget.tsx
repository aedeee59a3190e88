import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FieldModel } from '../../../common/models/FieldModel';
import { TextController } from '../../../common/models/TextController';
import { QrCodeView } from '../../../common/widgets/qr/QrCodeView';
import { CommonTextField } from '../../../common/widgets/text_fields/CommonTextField';
import { Assets } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import type { Num } from '../../../server/json/Num';
import type { DepositCryptoDropdownOption } from '../../../server/response/deposit/DepositDropdownOption';
import { LanguageCurrencyService } from '../../../services/LanguageCurrencyService';
import { NumFormatter } from '../../../utils/formatters/NumFormatter';
import { CommonHelper } from '../../../utils/helpers/CommonHelper';
import type { DepositSingleCryptoInfoWidgetController } from '../DepositSingleCryptoInfoWidgetController';
import { DepositCommonWidgets, DepositCopyIcon } from './DepositCommonWidgets';
import styles from './DepositCryptoInfoWidget.module.css';

const QR_SIZE = 130;

/** A rate as a decimal number: a whole rate keeps one zero after the point (35 → "35.0"). */
export function rateText(rate: Num | undefined): string {
  if (rate === undefined) return '-';
  const text = rate.toString();
  return rate.isInt ? `${text}.0` : text;
}

/** Shown where the QR code cannot be drawn. */
function QrPlaceholder() {
  return (
    <div className={styles.qrPlaceholder} data-testid="qr_placeholder">
      {Assets.images.imgEmptyPlaceholder.image({ width: QR_SIZE / 2, height: QR_SIZE / 2, fit: 'contain' })}
    </div>
  );
}

/**
 * A read-only field showing `value` ("-" when absent) with the copy icon beside it; a tap on its title, field
 * or icon copies the value. Without a value there is nothing to copy.
 */
const CopyField = observer(function CopyField({
  title,
  value,
  testId,
}: {
  title: string;
  value: string | undefined;
  testId: string;
}) {
  const shown = value === undefined || value === '' ? '-' : value;
  const [fieldModel] = useState(() => new FieldModel({ controller: new TextController(shown) }));
  // Holds no listener of anyone else's: it goes with the view, without a dispose that a remount would outlive.
  useEffect(() => fieldModel.controller.setText(shown), [fieldModel, shown]);
  const copy = () => {
    if (value === undefined || value === '') return;
    void CommonHelper.copyToClipboard(value);
  };
  return (
    <div className={styles.copyField} onClick={copy} data-testid={testId}>
      <CommonTextField
        fieldModel={fieldModel}
        title={title}
        readOnly
        trailing={
          <button
            type="button"
            className={styles.copyButton}
            aria-label={title}
            data-testid={`${testId}_copy`}
          >
            <DepositCopyIcon />
          </button>
        }
        testId={`${testId}_field`}
      />
    </div>
  );
});

export interface CryptoDetailsProps {
  type: string | undefined;
  /** The minimum deposit as shown. */
  minDeposit: string;
  rate: string;
  address: string | undefined;
  /** Absent: no memo field. */
  memo?: { value: string | undefined };
  reminders: readonly string[];
}

/** The QR code of the address, the minimum and the rate, the address (and memo) to copy, the reminders. */
export function CryptoDetails({ type, minDeposit, rate, address, memo, reminders }: CryptoDetailsProps) {
  const texts = useTranslations();
  const coin = type === undefined || type === '' ? '-' : type;
  return (
    <div className={styles.details} data-testid="deposit_crypto_info">
      {DepositCommonWidgets.buildTitle(texts.deposit.scanQrcode)}
      <div className={styles.scan}>
        <div className={styles.qr}>
          <QrCodeView data={address ?? ''} size={QR_SIZE} placeholder={<QrPlaceholder />} />
        </div>
        <div className={styles.figures}>
          <p className={styles.figure} data-testid="deposit_crypto_min">
            {texts.deposit.cryptoMinDeposit}
            <br />
            {`${coin} ${minDeposit}`}
          </p>
          <p className={styles.figure} data-testid="deposit_crypto_rate">
            {texts.deposit.currencyExchangeRate}
            <br />
            <b>
              {`${coin} : ${LanguageCurrencyService.cur}`}
              <br />
              {`1 : ${rate}`}
            </b>
          </p>
        </div>
      </div>
      <CopyField title={texts.deposit.sendToAddress} value={address} testId="deposit_crypto_address" />
      {memo && <CopyField title={texts.deposit.memo} value={memo.value} testId="deposit_crypto_memo" />}
      {DepositCommonWidgets.buildTitle(texts.deposit.reminder)}
      <ul className={styles.reminders} data-testid="deposit_crypto_reminders">
        {reminders.map((reminder, index) => (
          <li key={index}>{`• ${reminder}`}</li>
        ))}
      </ul>
    </div>
  );
}

/** The details of a picked crypto currency, the minimum formatted with two decimals. */
export function DepositCryptoInfoWidget({ option }: { option: DepositCryptoDropdownOption }) {
  return (
    <CryptoDetails
      type={option.type}
      minDeposit={NumFormatter.processDecimalPlace(option.minDeposit ?? 0)}
      rate={rateText(option.rate)}
      address={option.address}
      memo={{ value: option.cryptoMemo }}
      reminders={option.reminder ?? []}
    />
  );
}

/** The one crypto channel of a form: no memo, the minimum as the server wrote it. */
export function DepositSingleCryptoInfoWidget({
  controller,
}: {
  controller: DepositSingleCryptoInfoWidgetController;
}) {
  const info = controller.cryptoInfo;
  return (
    <CryptoDetails
      type={info?.type}
      minDeposit={info?.minDeposit ?? '-'}
      rate={rateText(info?.rate)}
      address={info?.address}
      reminders={info?.reminder ?? []}
    />
  );
}
