import { createElement } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { appNavigator, type RouteEntry } from '../../base/navigation/AppNavigator';
import { BaseVM } from '../../base/BaseVM';
import { registry } from '../../base/registry/Registry';
import { dropKeyboardFocus } from '../../common/widgets/focus';
import { currentTranslations } from '../../gen/localizations';
import { RedactingErrorTrackerInterceptor } from '../../server/interceptors/RedactingErrorTrackerInterceptor';
import { isJsonObject, parseJson } from '../../server/json';
import { ExtraKeys, Network } from '../../server/network/Network';
import { TransportError } from '../../server/network/TransportError';
import { DepositCover } from '../../server/response/deposit/DepositCover';
import { objectPayload, RootResponse } from '../../server/response/RootResponse';
import type {
  DepositForm,
  DepositTab,
  DepositWidget,
} from '../../server/response/deposit/DepositMasterDataCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { CommonHelper } from '../../utils/helpers/CommonHelper';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';
import { RouteHelper } from '../../utils/helpers/RouteHelper';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { ValidationHelper, type ValidatableField } from '../../utils/validators/ValidationHelper';
import { BackboneVM } from '../backbone/BackboneVM';
import type { BaseDepositWidgetController } from './BaseDepositWidgetController';
import { DepositAPIEnum } from './DepositAPIEnum';
import {
  applyDropdownChoice,
  applyToggle,
  createDepositWidgetController,
  switchCheckboxesOff,
} from './DepositFormEngine';
import { DepositMoreBankScreen } from './DepositMoreBankScreen';
import {
  buildDepositRequestUrl,
  depositApiOf,
  depositPathWord,
  depositSignaturePayload,
  sameOriginAddress,
} from './DepositRequest';
import { DepositFileWidgetController } from './DepositFileWidgetController';
import { DepositTextfieldWidgetController } from './DepositTextfieldWidgetController';

/** A deposit's request body: the value of each entry, none for a bare name. */
export type DepositBody = Map<string, string | undefined>;

/** A payment page opens only at a web address; any other link counts as none. */
function isWebLink(link: string | undefined): link is string {
  if (link === undefined || link === '') return false;
  try {
    const { protocol } = new URL(link);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Closes `entry` when it is still on top (the sheet a submission started in). */
function closeEntry(entry: RouteEntry | undefined): void {
  if (entry !== undefined && appNavigator.top === entry) appNavigator.back();
}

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
  /** From Submit's tap until its handling has ended. */
  private submitting = false;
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

  /**
   * Submit: the kind from the url's last path word (an empty one stops silently), every required input checked
   * (each failing one shows its message), the focus dropped, then the request. A tap while a submission is under
   * way sends nothing.
   */
  handleSubmitTrigger(): void {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.deposit, 'submit_btn');
    if (this.submitting) return;
    const word = depositPathWord(this.formUrl);
    this.depositApi = depositApiOf(word);
    if (word === '') return;
    if (this._checkRequiredFieldWithEmptyValue().length > 0) return;
    dropKeyboardFocus();
    void this._handleCallDeposit();
  }

  /** The required inputs that fail their check; every one of them is checked. */
  _checkRequiredFieldWithEmptyValue(): BaseDepositWidgetController[] {
    const failing: BaseDepositWidgetController[] = [];
    for (const controller of this.controllers) {
      if (controller.input.isRequired !== true) continue;
      controller.validate();
      if (controller.validateFail) failing.push(controller);
    }
    return failing;
  }

  /**
   * Builds the body and sends it, all under the modal loader (reading a receipt takes a while). Nothing is sent
   * to an address off the API's origin, nor when the body cannot be built; the member's input stays either way.
   */
  async _handleCallDeposit(): Promise<void> {
    this.submitting = true;
    // The sheet is on top at the tap; a success closes that entry and no other.
    const sheet = appNavigator.top;
    try {
      await FutureExt.withBarrierLoading(this.submit(sheet));
    } finally {
      this.submitting = false;
    }
  }

  private async submit(sheet: RouteEntry | undefined): Promise<void> {
    const address = sameOriginAddress(
      this._buildDepositRequestUrl(this.formUrl ?? ''),
      Network.client.baseUrl,
    );
    if (address === undefined) {
      LogIt.logIt("Deposit not sent: the form's address is not on the API's origin");
      void DialogHelper.showMessageDialog();
      return;
    }
    let body: DepositBody;
    try {
      body = await this.convertDataToParam();
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      LogIt.logIt(`Deposit form conversion failed: ${String(error)}\n${stack}`);
      void DialogHelper.showMessageDialog({ message: currentTranslations().appState.unexpectErrorOccur });
      return;
    }
    await this.request(
      () => this._addDeposit(address, body),
      (data, response) => this.deposited(data, response, sheet),
      {
        uiState: null,
        onRefused: (response) => this.depositRefused(response),
        onError: (error) => {
          this.logAnalytics(AnalyticAction.status, AnalyticModule.deposit, 'deposit_fail');
          this.handleCommonError(error);
        },
      },
    );
  }

  /**
   * The request body: each named input's value in input order (a later input of the same name overwrites the
   * value in the first one's place), then "signature" over the kind's payload, then "lang". A `Map`, so that an
   * input named with digits keeps its place. Rejects when an input's value cannot be read.
   */
  async convertDataToParam(): Promise<DepositBody> {
    const body: DepositBody = new Map();
    const first = new Map<string, string | undefined>();
    for (const controller of this.controllers) {
      const name = controller.input.name;
      if (name === undefined || name === '') continue;
      const value = await controller.readApiValue();
      body.set(name, value);
      if (!first.has(name)) first.set(name, value);
    }
    const payload = depositSignaturePayload(this.depositApi, (name) => first.get(name));
    body.set('signature', this.signatureManager.getSignature(payload));
    body.set('lang', this.languageCurrencyService.currentLanguage?.id ?? undefined);
    return body;
  }

  /** The address the form's url is posted to. */
  _buildDepositRequestUrl(url: string): string {
    return buildDepositRequestUrl(url);
  }

  /**
   * Posts the body to the absolute `address` through the app's HTTP client, with its headers and interceptors;
   * the reply must be a JSON object. A file's value is recorded by its length if the call fails.
   */
  async _addDeposit(address: string, body: DepositBody): Promise<RootResponse<DepositCover>> {
    const files = this.controllers
      .filter((controller) => controller instanceof DepositFileWidgetController)
      .map((controller) => controller.input.name);
    const reply = await Network.client.post(address, {
      data: body,
      responseType: 'json',
      decodeJson: parseJson,
      extra: {
        [ExtraKeys.viewModel]: DepositVM.typeName,
        [RedactingErrorTrackerInterceptor.lengthOnlyKey]: files,
      },
    });
    if (!isJsonObject(reply.data)) {
      throw new TransportError({
        type: 'unknown',
        requestOptions: reply.requestOptions,
        response: reply,
        error: new TypeError('The deposit reply is not a JSON object'),
      });
    }
    return RootResponse.fromJson(reply.data, objectPayload(DepositCover));
  }

  /** Opens the payment page and closes the sheet once the member has left it. */
  _openPaymentGateway(link: string, sheet: RouteEntry | undefined): void {
    void RouteHelper.routeToWebViewUntilClosed(link, { title: '' }).then(() => closeEntry(sheet));
  }

  private deposited(
    data: DepositCover | undefined,
    response: RootResponse<DepositCover>,
    sheet: RouteEntry | undefined,
  ): void {
    this.logAnalytics(AnalyticAction.status, AnalyticModule.deposit, 'deposit_done');
    const link = data?.paymentGatewayRedirectLink;
    if (this.depositApi === DepositAPIEnum.paymentGateway && isWebLink(link)) {
      this._openPaymentGateway(link, sheet);
      return;
    }
    if (CommonHelper.isNotEmpty(response.message)) DialogHelper.showToast(response.message);
    closeEntry(sheet);
  }

  /** A refusal with field errors puts them under the amount and the receipt; its dialog is shown already. */
  private depositRefused(response: RootResponse<DepositCover>): void {
    if (response.error === undefined) return;
    this.logAnalytics(AnalyticAction.status, AnalyticModule.deposit, 'deposit_fail');
    const fields = new Map<string, ValidatableField>();
    const amount = this._locateController(this.amountFieldName);
    if (amount instanceof DepositTextfieldWidgetController)
      fields.set(this.amountFieldName, amount.fieldModel);
    const receipt = this._locateController(this.receiptFieldName);
    if (receipt instanceof DepositFileWidgetController) fields.set(this.receiptFieldName, receipt.fieldModel);
    ValidationHelper.applyServerErrors(response.error, fields);
  }

  /** The sheet has closed: the inputs' resources go. */
  override onClose(): void {
    super.onClose();
    this._disposeWidgetController();
  }
}
