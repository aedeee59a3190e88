import { observable, runInAction, type IObservableValue } from 'mobx';
import { NO_ERROR, type ValidatableField } from '../../utils/validators/ValidationHelper';
import { TextController } from './TextController';

export interface FieldModelOptions {
  /** The controller the field edits; an empty one is created when none is given. */
  controller?: TextController;
  isRequired?: boolean;
}

/**
 * The state of one form input: its text controller, whether it is required, and an observable error that also
 * records validation. The error is none while the field is untouched, "no_error" when its last check passed,
 * and otherwise the message to show (the empty text included). The model decides nothing about validity: the
 * view-model's callback given to `addValidation` writes the error, usually through `ValidationHelper`.
 */
export class FieldModel implements ValidatableField {
  readonly controller: TextController;
  readonly isRequired: boolean;
  /** The last callback given to `addValidation`. */
  validationCallback: (() => void) | undefined = undefined;

  private readonly errorBox: IObservableValue<string | undefined> = observable.box(undefined, {
    name: 'FieldModel.error',
  });

  constructor({ controller, isRequired = false }: FieldModelOptions = {}) {
    this.controller = controller ?? new TextController();
    this.isRequired = isRequired;
  }

  /** The validation state (see the class); every assignment notifies the views that read it. */
  get error(): string | undefined {
    return this.errorBox.get();
  }

  set error(value: string | undefined) {
    runInAction(() => this.errorBox.set(value));
  }

  /**
   * Runs `callback` on every change of the controller's value, a move of the caret included. Each call adds
   * one more listener; earlier ones stay registered.
   */
  addValidation(callback: () => void): void {
    this.validationCallback = callback;
    this.controller.addListener(callback);
  }

  /** Validated and valid; a field that was never checked is not validated, required or not. */
  get isValidated(): boolean {
    if (this.isRequired) return this.isFilled && this.error === NO_ERROR;
    return this.error === NO_ERROR;
  }

  /** The message to show: none while untouched or valid. */
  get errorText(): string | undefined {
    const error = this.error;
    return error === undefined || error === NO_ERROR ? undefined : error;
  }

  get isNoError(): boolean {
    return this.error === NO_ERROR;
  }

  /** Whether a validation has run at least once since construction or the last `clear` (not whether it holds text). */
  get isFilled(): boolean {
    return this.error !== undefined;
  }

  /** The text as typed, not trimmed. */
  get fieldText(): string {
    return this.controller.text;
  }

  /**
   * Empties the text, then marks the field untouched. Emptying runs the validation, whose message is then
   * overwritten; observers see only the end state.
   */
  clear(): void {
    runInAction(() => {
      this.controller.clear();
      this.error = undefined;
    });
  }

  /** Disposes the controller, also one the creator supplied; the error keeps its value. */
  dispose(): void {
    this.controller.dispose();
  }
}
