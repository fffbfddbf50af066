import { useCallback, useSyncExternalStore } from 'react';

/**
 * Sensitive pictures: veiled until the member taps them, unless the member chose "Always show sensitive
 * pictures" (off by default, kept on this device). A picture tapped open stays open for the rest of the
 * session, wherever the record shows again.
 */

const ALWAYS_KEY = 'velora.alwaysShowSensitivePictures';

function storedChoice(): boolean {
  try {
    return window.localStorage.getItem(ALWAYS_KEY) === 'true';
  } catch {
    return false;
  }
}

let always: boolean | null = null;
const revealed = new Set<string>();
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  listeners.forEach((listener) => listener());
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}

function alwaysShows(): boolean {
  always ??= storedChoice();
  return always;
}

/** Whether the member chose to see sensitive pictures without a veil. */
export function useAlwaysShowSensitive(): boolean {
  return useSyncExternalStore(subscribe, alwaysShows);
}

export function setAlwaysShowSensitive(on: boolean): void {
  always = on;
  try {
    window.localStorage.setItem(ALWAYS_KEY, String(on));
  } catch {
    // Without storage the choice lasts for this session.
  }
  changed();
}

export interface Veil {
  /** Whether the picture shows blurred under "Sensitive: tap to show". */
  readonly veiled: boolean;
  readonly reveal: () => void;
}

/** The veil of one record's picture (`key`: "captions/<id>"), sensitive or not. */
export function useVeil(key: string, sensitive: boolean): Veil {
  useSyncExternalStore(subscribe, () => version);
  const reveal = useCallback(() => {
    revealed.add(key);
    changed();
  }, [key]);
  return { veiled: sensitive && !alwaysShows() && !revealed.has(key), reveal };
}
