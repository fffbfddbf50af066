import { platform } from '@/platform/current';
import type { Platform } from '@/platform/types';

const ASKED_KEY = 'velora.notificationsAsked';

/**
 * Asks for the notification permission once, on Android, when the member has sent their first submission: then
 * a notice of its review is worth allowing. Nothing is asked at start, and a refusal is not asked again.
 */
export async function askForNotificationsOnce(
  services: Pick<Platform, 'os' | 'messaging'> = platform(),
  storage: Storage = window.localStorage,
): Promise<void> {
  if (services.os !== 'android' || storage.getItem(ASKED_KEY) !== null) return;
  storage.setItem(ASKED_KEY, 'yes');
  await services.messaging.requestPermission().catch(() => false);
}
