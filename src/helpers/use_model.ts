import { useCallback, useMemo, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/** Re-renders the caller at every notification of `model`; gives the model's version. */
export function useModelVersion(model: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  return useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );
}

/**
 * Re-renders the caller at every notification of `model` and gives `derive(model, input)`,
 * derived again only after a notification or for another input: a sort runs once per change.
 * `derive` is read once per derivation, so a module-level function is expected.
 */
export function useModelDerived<M extends ChangeNotifier, T, I = undefined>(
  model: M,
  derive: (model: M, input: I) => T,
  input?: I,
): T {
  const version = useModelVersion(model);
  // The version stands for the model's contents, which change in place.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => derive(model, input as I), [model, input, version]);
}
