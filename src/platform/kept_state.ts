import { createContext, useCallback, useContext, useState } from 'react';

/**
 * What the parts inside one entry of a long list keep while the entry is out of sight: the list draws only the
 * entries near the viewport, so an entry's parts are made anew when it comes back, and find here what they held.
 */
export type KeptState = Map<string, unknown>;

export const KeptStateContext = createContext<KeptState | null>(null);

/**
 * Like `useState`, but inside an entry of a long list the value outlives the entry's leaving the viewport: it is
 * kept under `name` with the entry. Outside a list it is plain component state.
 */
export function useKeptState<S>(name: string, initial: S): [S, (value: S) => void] {
  const kept = useContext(KeptStateContext);
  // a value is only ever stored under its name by this hook, with the same type
  const [value, setValue] = useState<S>(() => (kept?.has(name) ? (kept.get(name) as S) : initial));
  const set = useCallback(
    (next: S): void => {
      kept?.set(name, next);
      setValue(next);
    },
    [kept, name],
  );
  return [value, set];
}
