import { useEffect, useState } from 'react';
import { registry, type RegistryKey } from '../../../base/registry/Registry';

/** A sub-tab's view-model from the registry, where the refer page put it (or its lazy factory). */
export function useTabViewModel<T extends object>(key: RegistryKey<T>): T {
  const [viewModel] = useState(() => registry.find(key));
  useEffect(() => registry.markReady(viewModel), [viewModel]);
  return viewModel;
}
