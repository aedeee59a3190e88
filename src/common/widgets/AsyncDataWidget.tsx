import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { readReactive, type Reactive } from './reactiveValue';

export interface AsyncDataWidgetProps {
  /** As a rule the view-model's `uiState`, read through a function so that this view follows it. */
  uiState: Reactive<UIStateEnum>;
  loadingBuilder: () => ReactNode;
  successBuilder: () => ReactNode;
  errorBuilder: () => ReactNode;
}

/** Shows the builder of the current request state, and rebuilds whenever the state changes. */
export const AsyncDataWidget = observer(function AsyncDataWidget({
  uiState,
  loadingBuilder,
  successBuilder,
  errorBuilder,
}: AsyncDataWidgetProps) {
  switch (readReactive(uiState)) {
    case UIStateEnum.loading:
      return <>{loadingBuilder()}</>;
    case UIStateEnum.success:
      return <>{successBuilder()}</>;
    case UIStateEnum.error:
      return <>{errorBuilder()}</>;
  }
});
