import { createContext, useContext } from 'react';

/** What a field wrapper tells the field inside it, so that the field's input is named and described by it. */
export interface FieldLabelling {
  /** The element holding the wrapper's title; none when it shows no title. */
  readonly labelId?: string;
  /** The element holding the wrapper's view below the field (an error line, a hint). */
  readonly describedById?: string;
  readonly isRequired: boolean;
}

export const FieldLabelContext = createContext<FieldLabelling | null>(null);

/** The labelling of the enclosing field wrapper, if any. */
export function useFieldLabelling(): FieldLabelling | null {
  return useContext(FieldLabelContext);
}
