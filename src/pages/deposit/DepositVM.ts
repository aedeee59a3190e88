import { createElement } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { BaseVM } from '../../base/BaseVM';
import { registry } from '../../base/registry/Registry';
import { currentTranslations } from '../../gen/localizations';
import type {
  DepositForm,
  DepositTab,
  DepositWidget,
} from '../../server/response/deposit/DepositMasterDataCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { CommonHelper } from '../../utils/helpers/CommonHelper';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { BackboneVM } from '../backbone/BackboneVM';
import type { BaseDepositWidgetController } from './BaseDepositWidgetController';
import type { DepositAPIEnum } from './DepositAPIEnum';
import {
  applyDropdownChoice,
  applyToggle,
  createDepositWidgetController,
  switchCheckboxesOff,
} from './DepositFormEngine';
import { DepositMoreBankScreen } from './DepositMoreBankScreen';

/** Forms a compact tab offers directly; the rest sit behind the More box. */
const COMPACT_VISIBLE = 3;

/** The position of `form` in `forms` by content: two identical forms share the first one's position. */
export function formPosition(forms: readonly DepositForm[], form: DepositForm | undefined): number {
  return form === undefined ? -1 : forms.findIndex((candidate) => candidate.equals(form));
}

/**
 * The view-model of one deposit sheet: which forms of the method are offered, which sit behind More, and which is
 * shown with its inputs. Made for each opening of a sheet and held by it, never registered.
 */
export class DepositVM extends BaseVM {
  static readonly typeName = 'DepositVM';

  /** The forms that take part. */
  allForms: readonly DepositForm[] = [];
  /** The forms offered in the selector, in order. */
  visibleForms: readonly DepositForm[] = [];
  /** The forms behind the More box. */
  moreForms: readonly DepositForm[] = [];
  /** The form last picked on the More screen. */
  selectedMoreForm: DepositForm | undefined = undefined;
  /** Position in `visibleForms` of the form shown. */
  selectedIndex = 0;
  /** The key of the server's field errors shown on the amount input. */
  readonly amountFieldName = 'amount';
  /** The key of the server's field errors shown on the receipt input. */
  readonly receiptFieldName = 'receipt';
  /** One per input of the form shown. */
  controllers: readonly BaseDepositWidgetController[] = [];
  /** The "url" of the form shown. */
  formUrl: string | undefined = undefined;
  /** Set at each submission. */
  depositApi: DepositAPIEnum | undefined = undefined;
  /** The form whose inputs `controllers` hold. */
  private shownForm: DepositForm | undefined = undefined;

  constructor(readonly tab: DepositTab) {
    super();
    makeObservable<DepositVM>(this, {
      allForms: observable.ref,
      visibleForms: observable.ref,
      moreForms: observable.ref,
      selectedMoreForm: observable.ref,
      selectedIndex: observable,
      controllers: observable.ref,
      formUrl: observable,
      _processDepositTab: action,
      _processDepositForm: action,
      handleDepositTypeTrigger: action,
      handleMoreBankScreenBankBoxOnTap: action,
      handleDropdownValueTrigger: action,
      _handleAmountOnChanged: action,
      handleToggleValueTrigger: action,
    });
  }

  /** The tab's "all_forms_hidden" reads as 1 (also "1" and 1.0). */
  get allFormsHidden(): boolean {
    return this.tab.allFormsHidden?.equals(1) === true;
  }

  /** The tab's "compact" reads as 1. */
  get isCompact(): boolean {
    return this.tab.compact?.equals(1) === true;
  }

  /** Decides the forms once, before the sheet is drawn: only the first when the tab hides its forms. */
  _processDepositTab(): void {
    const forms = this.tab.forms ?? [];
    this._processDepositForm(this.allFormsHidden ? forms.slice(0, 1) : forms);
  }

  /**
   * The visible-forms rule: every form is offered, except that a compact tab whose first form has a picture (and
   * that does not hide its forms) offers three and puts the rest behind More. The first form is shown.
   */
  _processDepositForm(list: readonly DepositForm[]): void {
    this.allForms = list;
    const n = list.length;
    const firstHasImage = CommonHelper.isNotEmpty(this.tab.forms?.[0]?.image);
    const v = !this.allFormsHidden && firstHasImage && this.isCompact ? Math.min(n, COMPACT_VISIBLE) : n;
    this.visibleForms = list.slice(0, v);
    this.moreForms = list.slice(v);
    if (n === 0) {
      this._disposeWidgetController();
      this.controllers = [];
      return;
    }
    this.selectedIndex = 0;
    this._procesFormContent(list[0]);
  }

  /**
   * Shows the form at `index` of `visibleForms`. The form already shown keeps its inputs and what the member
   * entered in them.
   */
  handleDepositTypeTrigger(index: number): void {
    const form = this.visibleForms[index];
    if (form === undefined) return;
    this.selectedIndex = index;
    if (this.shownForm?.equals(form)) return;
    this._procesFormContent(form);
  }

  /** Opens the More screen, titled with the method's name. */
  handleMoreBankOnTap(): void {
    void appNavigator.push(createElement(DepositMoreBankScreen, { vm: this, title: this.tab.name ?? '' }), {
      name: '/deposit_more_bank_screen',
    });
  }

  /**
   * A form picked on the More screen takes the last place of a selector of more than three, else joins it; it is
   * shown, and the More screen closes. `moreForms` keeps it.
   */
  handleMoreBankScreenBankBoxOnTap(form: DepositForm): void {
    this.selectedMoreForm = form;
    const visible = [...this.visibleForms];
    if (visible.length > COMPACT_VISIBLE) visible[visible.length - 1] = form;
    else visible.push(form);
    this.visibleForms = visible;
    this.handleDepositTypeTrigger(formPosition(visible, form));
    appNavigator.back();
  }

  /** Back: closes the top page or sheet, then reopens the shell's deposit selection. */
  override onBackTapped(): void {
    appNavigator.back();
    void registry.find(BackboneVM).showDepositSelection();
  }

  /** Replaces the controllers with those of `form` in one step, `formUrl` set first. */
  _procesFormContent(form: DepositForm): void {
    this._disposeWidgetController();
    this.formUrl = form.url;
    this.shownForm = form;
    this.controllers = (form.inputs ?? []).map((input) => this._getWidgetController(input));
  }

  _getWidgetController(input: DepositWidget): BaseDepositWidgetController {
    return createDepositWidgetController(input, this);
  }

  /** Disposes every controller, in list order. */
  _disposeWidgetController(): void {
    for (const controller of this.controllers) controller.dispose();
  }

  /** The first controller whose input is named `name`. */
  _locateController(name: string): BaseDepositWidgetController | undefined {
    return this.controllers.find((controller) => controller.input.name === name);
  }

  /** A dropdown's choice, routed by its key. */
  handleDropdownValueTrigger(key: string, index: number): void {
    applyDropdownChoice(this, key, index);
  }

  /** The amount was set by a chip, the slider, "?" or clear: the checkboxes go off. */
  _handleAmountOnChanged(): void {
    switchCheckboxesOff(this);
  }

  /** A checkbox was switched: the inputs with its key add or take off their value. */
  handleToggleValueTrigger(key: string, isOn: boolean): void {
    applyToggle(this, key, isOn);
  }

  /** Submit (the submission is not built yet). */
  handleSubmitTrigger(): void {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.deposit, 'submit_btn');
    void DialogHelper.showMessageDialog({ message: currentTranslations().common.comingSoon });
  }

  /** The sheet has closed: the inputs' resources go. */
  override onClose(): void {
    super.onClose();
    this._disposeWidgetController();
  }
}
