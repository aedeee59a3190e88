import { integer, list, model, object, text, typedFlag } from '../../json';

/** Where the server checks that a value is not taken yet. */
export class DynamicInputDataUnique extends model({
  name: 'DynamicInputDataUnique',
  fields: [
    ['table', text],
    ['column', text],
  ],
}) {}

/**
 * One field of the server-described login or registration form. `min` and `max` may be changed after
 * reading (a PIN field is fixed at six digits); everything else comes from the reader or the constructor.
 */
export class DynamicInputData extends model({
  name: 'DynamicInputData',
  fields: [
    ['field', text],
    ['label', text],
    ['required', typedFlag],
    ['style', text],
    ['type', text],
    ['regex', text],
    ['min', integer],
    ['max', integer],
    ['unique', object(DynamicInputDataUnique)],
    ['different', text],
    ['placeholder', text],
  ],
}) {
  get hasRegex(): boolean {
    return (this.regex ?? '') !== '';
  }
}

/** The server's description of the login or registration form, its fields in display order. */
export class PreAuthCover extends model({
  name: 'PreAuthCover',
  fields: [['input', list(DynamicInputData)]],
}) {}

/** The prefix of the one-time code the server has just sent. */
export class SendRegisterOtpCover extends model({
  name: 'SendRegisterOtpCover',
  fields: [['verify_prefix', text]],
}) {}
