import { useSyncExternalStore } from 'react';
import type { Reactive } from '@/core/reactive';

/** The current value of a reactive value; the component renders again on every change. */
export function useReactive<T>(reactive: Reactive<T>): T {
  return useSyncExternalStore(
    (onChange) => reactive.subscribe(onChange),
    () => reactive.value,
  );
}
