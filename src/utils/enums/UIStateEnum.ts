import { runInAction, type IObservableValue } from 'mobx';

/** The state of a screen's current request: skeleton or loader, content, or error view. */
export enum UIStateEnum {
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/**
 * Where a request's screen state is written: an object with an observable `uiState` field (a view-model
 * passes itself), or an observable box for a view-model that keeps a second state of its own.
 */
export type UIStateTarget = { uiState: UIStateEnum } | IObservableValue<UIStateEnum>;

/** Writes the state into its target, as a MobX action. */
export function setUIState(target: UIStateTarget, state: UIStateEnum): void {
  runInAction(() => {
    if ('uiState' in target) target.uiState = state;
    else target.set(state);
  });
}
