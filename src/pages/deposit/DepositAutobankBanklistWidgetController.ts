import { currentTranslations } from '../../gen/localizations';
import type { UserBank } from '../../server/response/profile/ProfileCover';
import { BaseDepositWidgetController } from './BaseDepositWidgetController';

export type DepositAutobankKind = 'ab_bank_list' | 'ab_bank_list_with_copy_button';

/** A titled list of the accounts to transfer to, each with a copy button; it sends nothing and never fails. */
export class DepositAutobankBanklistWidgetController extends BaseDepositWidgetController {
  get inputType(): DepositAutobankKind {
    return this.type === 'ab_bank_list' ? 'ab_bank_list' : 'ab_bank_list_with_copy_button';
  }

  /** "My Bank" for the plain list; the input's label for the list with copy buttons. */
  get title(): string | undefined {
    return this.inputType === 'ab_bank_list' ? currentTranslations().deposit.myBank : this.input.label;
  }

  get bankList(): readonly UserBank[] {
    return (
      (this.inputType === 'ab_bank_list'
        ? this.input.abBankListOptions
        : this.input.abBankListWithCopyButtonOptions) ?? []
    );
  }
}
