import { observable } from 'mobx';
import { NO_ERROR } from '../../../utils/validators/ValidationHelper';

/**
 * What the drop-down and file picker fields use of a form field's state: the text to show and the error, which
 * is none while the field is untouched, "no_error" when valid, else the message (`errorText` leaves out
 * "no_error"). Views read these as MobX observables.
 */
export interface FormFieldState {
  readonly fieldText: string;
  error: string | undefined;
  readonly errorText: string | undefined;
}

/** A plain observable field state, for pages and tests that keep no form view-model. */
export function observableFieldState(error?: string): FormFieldState & { fieldText: string } {
  return observable({
    fieldText: '',
    error,
    get errorText() {
      return this.error === undefined || this.error === NO_ERROR ? undefined : this.error;
    },
  });
}
