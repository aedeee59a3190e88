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
