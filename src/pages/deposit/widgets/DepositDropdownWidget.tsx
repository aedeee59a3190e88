import { observer } from 'mobx-react-lite';
import { IconType } from '../../../common/models/CommonDropdownSelectionArgs';
import { DropdownField } from '../../../common/widgets/text_fields/DropdownField';
import {
  DepositCryptoDropdownOption,
  DepositDropdownOption,
} from '../../../server/response/deposit/DepositDropdownOption';
import type { DepositDropdownWidgetController } from '../DepositDropdownWidgetController';
import { DepositCryptoInfoWidget } from './DepositCryptoInfoWidget';
import { DepositSingleBankInfoWidgetV3 } from './DepositSingleBankInfoWidget';
import styles from './DepositDropdownWidget.module.css';

type Props = { controller: DepositDropdownWidgetController };

/**
 * The field that opens the selection screen, which closes after a pick. A bank option's picture is a server
 * address, so the rows load it from the network.
 */
export function DepositSelectionTextFormField({ controller }: Props) {
  return (
    <DropdownField
      title={controller.fieldTitle}
      fieldModel={controller.fieldModel}
      selectionArgs={{
        items: controller.dropdownList,
        leadingIconType: IconType.network,
        leadingIconSize: 24,
        trailingIconType: IconType.svg,
        onSelected: (item) => controller.handleSelected(item),
        popAfterSelect: true,
      }}
      testId={`deposit_dropdown_${controller.input.name ?? ''}`}
    />
  );
}

/** What the picked option asks to transfer to: the crypto details, or the bank account box. */
export const DepositInfoWidget = observer(function DepositInfoWidget({ controller }: Props) {
  const option = controller.selectedOption;
  if (option === undefined) return null;
  if (controller.inputType === 'crypto_dropdown') {
    return option instanceof DepositCryptoDropdownOption ? <DepositCryptoInfoWidget option={option} /> : null;
  }
  if (!(option instanceof DepositDropdownOption)) return null;
  return (
    <DepositSingleBankInfoWidgetV3
      bankHolderName={option.bankHolderName}
      bankAccountNumber={option.bankAccountNo}
    />
  );
});

/** A choice input: its field above the details of the picked option. */
export function DepositDropdownWidget({ controller }: Props) {
  return (
    <div className={styles.widget}>
      <DepositSelectionTextFormField controller={controller} />
      <DepositInfoWidget controller={controller} />
    </div>
  );
}
