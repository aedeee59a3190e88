import { createContext, useContext } from 'react';
import { appNavigator } from '../../../base/navigation/AppNavigator';

/** How a view inside a presented dialog or sheet closes it. */
export interface DialogScope {
  /** Closes the dialog with `result`; does nothing once it is no longer the top entry. */
  close(result?: unknown): void;
}

export const DialogScopeContext = createContext<DialogScope | null>(null);

const topEntryScope: DialogScope = { close: (result) => void appNavigator.back(result) };

/** The closing step of the dialog around the caller; outside one, a step back on the app's navigator. */
export function useDialogScope(): DialogScope {
  return useContext(DialogScopeContext) ?? topEntryScope;
}
