import { useSyncExternalStore } from 'react';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';

/** The signed-in member's uid, from the app's one sign-in authority; null when nobody is signed in. */
export function signedInUid(): string | null {
  return locator.find(AuthController).user.value?.uid ?? null;
}

/** The signed-in member's uid, followed: the component renders again when someone signs in or out. */
export function useSignedInUid(): string | null {
  const { user } = locator.find(AuthController);
  return useSyncExternalStore(
    (onChange) => user.subscribe(onChange),
    () => user.value?.uid ?? null,
  );
}
