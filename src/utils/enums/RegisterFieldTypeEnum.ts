/** The kinds of server-described form fields; each member is also its wire key. */
export type RegisterFieldTypeEnum = 'banner' | 'number' | 'mobile' | 'text' | 'password' | 'pin' | 'hidden';

/** What of a server field description decides its kind (the `field` and `type` of `DynamicInputData`). */
export interface FieldDescription {
  readonly field?: string;
  readonly type?: string;
}

// Only these keys name their kind by "type"; "mobile" and "pin" come only from the field's name.
const byTypeKey: ReadonlySet<string> = new Set(['banner', 'number', 'text', 'password']);

export const RegisterFieldTypeEnum = {
  /** Every kind, in member order. */
  values: [
    'banner',
    'number',
    'mobile',
    'text',
    'password',
    'pin',
    'hidden',
  ] as readonly RegisterFieldTypeEnum[],

  /** "banner", "number", "text" and "password" give their kind; every other key, none included, `hidden`. */
  fromKey(key: string | null | undefined): RegisterFieldTypeEnum {
    return key != null && byTypeKey.has(key) ? (key as RegisterFieldTypeEnum) : 'hidden';
  },

  /** By the field's name first ("mobile"; "pin" and "otp" are PINs), else by its type key. */
  fromDynamicInput(input: FieldDescription): RegisterFieldTypeEnum {
    if (input.field === 'mobile') return 'mobile';
    if (input.field === 'pin' || input.field === 'otp') return 'pin';
    return RegisterFieldTypeEnum.fromKey(input.type);
  },
};
