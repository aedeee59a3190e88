import { action, makeObservable, observable } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { offAllNamed } from '../../routes/navigation';
import { ScreenRoute } from '../../routes/ScreenRoute';
import type { TransportError } from '../../server/network/TransportError';
import type { UserCover } from '../../server/response/auth/UserCover';
import { DynamicInputData, type PreAuthCover } from '../../server/response/auth/PreAuthCover';
import type { RootResponse } from '../../server/response/RootResponse';
import { AnalyticAction, type AnalyticModule } from '../../services/FirebaseEventManager';
import { BuildSettings } from '../../utils/constants/BuildSettings';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { ValidationHelper } from '../../utils/validators/ValidationHelper';
import { DynamicFieldModel } from './login/models/DynamicFieldModel';

/** A field for a step whose form describes no field of its name: not in the form, so never sent. */
export function fallbackField(): DynamicFieldModel {
  return new DynamicFieldModel(new DynamicInputData({ type: 'text' }));
}

/** A sign-in or registration reply that carries a session: a record with a non-empty access token. */
function carriesSession(response: RootResponse<UserCover>): boolean {
  return (response.data?.accessToken ?? '') !== '';
}

/**
 * The base of the login and registration sides: the server-described form (fetched, then one field per
 * description, in the server's order), the ordered request body built from it, and the end of a successful
 * sign-in. Subclasses declare their own `typeName`.
 */
export abstract class DynamicFormVM extends BaseVM {
  /** The form description of the last successful fetch. */
  preAuthCover: PreAuthCover | undefined = undefined;
  /** One field per described field, in the server's order; empty until a fetch gave some. */
  fieldModels: readonly DynamicFieldModel[] = [];

  constructor() {
    super();
    makeObservable(this, {
      preAuthCover: observable.ref,
      fieldModels: observable.ref,
      initFields: action,
    });
  }

  /** The fetch that is running, if one is. */
  private running: Promise<void> | undefined;
  /** The fallback fields made by `fallback`, released with the form's on close. */
  private readonly fallbacks: DynamicFieldModel[] = [];

  /**
   * Fetches the form unless fields are held: a fetch that failed or gave none is tried again. A call while a
   * fetch runs shares it instead of sending a second one.
   */
  loadDataIfNeeded(): Promise<void> {
    if (this.fieldModels.length > 0) return Promise.resolve();
    this.running ??= this.fetchForm().finally(() => (this.running = undefined));
    return this.running;
  }

  /** A field of the subclass's own for a step the form lacks (see `fallbackField`). */
  protected fallback(): DynamicFieldModel {
    const field = fallbackField();
    this.fallbacks.push(field);
    return field;
  }

  /** Releases the text controllers of every field. */
  override onClose(): void {
    super.onClose();
    for (const field of [...this.fieldModels, ...this.fallbacks]) field.dispose();
  }

  /** Fetches the form description; the fields are built when the reply passes the status check. */
  protected abstract fetchForm(): Promise<void>;

  /** The form's request, its reply kept and the fields built from it, under the view-model's screen state. */
  protected fetchFormWith(start: () => PromiseLike<RootResponse<PreAuthCover>>): Promise<void> {
    return this.request(start, (data) => {
      this.preAuthCover = data;
      this.initFields();
    });
  }

  /** One field per description of the held form, replacing the list in one assignment. */
  initFields(): void {
    const cover = this.preAuthCover;
    if (!cover) return;
    this.fieldModels = (cover.input ?? []).map((input) => new DynamicFieldModel(input));
  }

  /** The first field of this name, if the form has one. */
  fieldNamed(name: string): DynamicFieldModel | undefined {
    return this.fieldModels.find((field) => field.inputData.field === name);
  }

  /** Runs every field's rules, in order, so each shows its own result; true when all are validated. */
  validateAllFields(): boolean {
    for (const field of this.fieldModels) field.validation();
    return this.fieldModels.every((field) => field.isValidated);
  }

  /**
   * The request body, in order: the currency, then `leading`, then each field's name ("" for none) with its
   * trimmed text. A repeated name replaces the earlier value where that one stands, so a field may override an
   * entry before it.
   */
  formBody(leading: readonly (readonly [string, string])[] = []): Map<string, string> {
    const body = new Map<string, string>([[BuildSettings.currencyKey, this.languageCurrencyService.cur]]);
    for (const [key, value] of leading) body.set(key, value);
    for (const field of this.fieldModels) body.set(field.inputData.field ?? '', field.value);
    return body;
  }

  /** Puts each field's first server message on it; other keys, and empty lists, change nothing. */
  applyServerErrors(errors: ReadonlyMap<string, readonly string[]> | undefined): void {
    // Field by field: two fields of one name both show the message.
    for (const field of this.fieldModels) {
      ValidationHelper.applyServerErrors(errors, new Map([[field.inputData.field ?? '', field]]));
    }
  }

  /**
   * Sends a sign-in form under the modal loader, without the screen state. A reply with code 1000 that carries
   * a session ends in `startSession`; any other reply has shown the status check's dialog and goes to
   * `onRefused`; a failed request goes to `onError`.
   */
  protected submitSignIn(
    start: () => PromiseLike<RootResponse<UserCover>>,
    module: AnalyticModule,
    doneTarget: string,
    handlers: {
      onRefused?: (response: RootResponse<UserCover>) => unknown;
      onError: (error: TransportError) => unknown;
    },
  ): Promise<void> {
    return FutureExt.withBarrierLoading(
      this.request(start, (data) => this.startSession(data!, module, doneTarget), {
        uiState: null,
        // A "success" without a session would restart into a signed-out app.
        otherStatement: carriesSession,
        ...handlers,
      }),
    );
  }

  /**
   * Ends a successful sign-in: the status event, the session stored (awaited, so the restarted app reads it),
   * then the whole stack replaced with the splash, which restarts the app signed in.
   */
  private async startSession(cover: UserCover, module: AnalyticModule, target: string): Promise<void> {
    this.logAnalytics(AnalyticAction.status, module, target);
    await this.userService.setUserCover(cover);
    void offAllNamed(ScreenRoute.splashScreen);
  }
}
