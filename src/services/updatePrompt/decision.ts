import { compareVersions, validate } from 'compare-versions';
import type { SavedChoices } from '@/platform/updatePrompt/types';

/** After a prompt, a non-critical update is not offered again for 3 days. */
export const PROMPT_INTERVAL_MS = 3 * 24 * 60 * 60 * 1000;

export interface Offer {
  readonly version: string;
  readonly critical: boolean;
}

export interface PromptQuestion {
  readonly installedVersion: string;
  readonly offer: Offer | null;
  readonly choices: SavedChoices;
  /** Milliseconds since the epoch. */
  readonly now: number;
}

/** Whether the update prompt asks the member now. */
export function shouldPrompt({ installedVersion, offer, choices, now }: PromptQuestion): boolean {
  if (!offer || !validate(installedVersion) || compareVersions(offer.version, installedVersion) <= 0) return false;
  if (offer.critical) return true;
  if (choices.lastPromptAt !== null && now - choices.lastPromptAt < PROMPT_INTERVAL_MS) return false;
  return choices.ignoredVersion !== offer.version;
}
